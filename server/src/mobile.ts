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
