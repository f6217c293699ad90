import { type Row, rowFields } from '../../protocol';
import { type ScheduledItem } from '../../store';

/** The one blank cell shown until the plan's items arrive. */
export const PLACEHOLDER_ITEM: ScheduledItem = Object.freeze({
  pid: '',
  name: '',
  qnty: '',
  units: '',
  image: '',
  price: '',
  cost: '',
});

/** A reply row of a plan's items (code 17), every field as text; a missing field is empty. */
export const scheduledItem = (row: Row): ScheduledItem =>
  rowFields(row, ['pid', 'name', 'qnty', 'units', 'image', 'price', 'cost']);

/**
 * The line under an item's picture, "{cost} (UGX) [ {qnty} {units} ]", in its two parts: the
 * cost, and the bracketed quantity, which is kept on one line.
 */
export const cellLine = (item: ScheduledItem): [cost: string, quantity: string] => [
  `${item.cost} (UGX) `,
  `[ ${item.qnty} ${item.units} ]`,
];

/** The item at a position given as a route parameter, or undefined when the list has none there. */
export function itemAt(items: readonly ScheduledItem[], indx: string): ScheduledItem | undefined {
  if (!/^\d+$/.test(indx)) return undefined;
  return items[Number(indx)];
}
