/**
 * Mobile numbers of accounts in one form: the country code 256 and the subscriber's digits,
 * without a plus sign or leading zeros, so that "+256700123456", "0256700123456",
 * "0700123456" and "256700123456" are one and the same account. Numbers of other countries
 * keep their own country code. Null for text that is not a mobile number.
 */
export function normalMobile(text: string): string | null {
  const compact = text.trim();
  if (!/^\+?\d{9,15}$/.test(compact)) return null;
  let digits = compact.replace(/^\+|^00/, '');
  if (digits === compact) {
    // Written without an international prefix: 0256..., a national 07..., or the bare 9 digits.
    if (/^0256\d{9}$/.test(digits)) digits = digits.slice(1);
    else if (/^0\d{9}$/.test(digits)) digits = `256${digits.slice(1)}`;
    else if (/^\d{9}$/.test(digits)) digits = `256${digits}`;
  }
  if (digits.startsWith('256')) return /^256\d{9}$/.test(digits) ? digits : null;
  return /^[1-9]\d{9,14}$/.test(digits) ? digits : null;
}

/**
 * Every way of writing a number that `normalMobile` brings to `mobile`, as numbers were stored
 * before they were kept in one form. Looking all of them up finds an older account under any
 * of them through the index on the stored number.
 */
export function writtenForms(mobile: string): string[] {
  const forms = [mobile, `+${mobile}`, `00${mobile}`];
  if (/^256\d{9}$/.test(mobile)) {
    const subscriber = mobile.slice(3);
    forms.push(`0${mobile}`, `0${subscriber}`, subscriber);
  }
  return forms;
}
