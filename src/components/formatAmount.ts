const grouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

/**
 * The one form in which amounts are shown: digits grouped by commas, at most two decimals
 * ("12,500", "2.5"). Text that is not a number is shown as it came.
 */
export function formatAmount(amount: number | string | null | undefined): string {
  if (amount === null || amount === undefined) return '';
  const value = typeof amount === 'number' ? amount : Number(amount.trim());
  if ((typeof amount === 'string' && amount.trim() === '') || !Number.isFinite(value)) {
    return String(amount);
  }
  return grouping.format(value);
}
