/** The fixed sample contents of the wallet pages: nothing here is fetched or kept. */
export const SAMPLE_BALANCE = ' USH 100,000 ';

/**
 * The full name is both the profile on VOUCHOR2 and the recipient of each gift row; the first name
 * belongs to the other party, who receives the offer there and sends the shopping vouchers.
 */
export const SAMPLE_FULL_NAME = 'SARAH NAKATO';
export const SAMPLE_FIRST_NAME = 'JOSEPH';
export const SAMPLE_PHONE = '0772418536';

export type GiftVoucherRow = {
  interval: string;
  issued: string;
  amount: string;
  recipient: string;
};
export type ShoppingVoucherRow = {
  interval: string;
  issued: string;
  amount: string;
  sender: string;
};

/**
 * The callback runs once per row, giving five separate but equal objects.
 */
export const GIFT_VOUCHERS: readonly GiftVoucherRow[] = Array.from({ length: 5 }, () => ({
  interval: 'Weekly(Tue)',
  issued: '2020-03-11',
  amount: '10,000',
  recipient: SAMPLE_FULL_NAME,
}));

export const SHOPPING_VOUCHERS: readonly ShoppingVoucherRow[] = Array.from({ length: 2 }, () => ({
  interval: 'Monthly(10th)',
  issued: '2020-03-11',
  amount: '10,000',
  sender: SAMPLE_FIRST_NAME,
}));
