import { numberText } from '../../protocol';
import { type ItemRow } from '../../store';

/** The row the item list chose, or undefined when the page was opened without a valid choice. */
export function chosenItem(
  items: readonly ItemRow[],
  index: number | undefined,
): ItemRow | undefined {
  if (index === undefined || !Number.isInteger(index) || index < 0) return undefined;
  return items[index];
}

/**
 * What `quantity` units cost at a unit price given as decimal text. The product is cut back to
 * 15 significant digits so that binary fractions do not show (3 × 0.1 is 0.3, not
 * 0.30000000000000004); a price that is not a number costs 0 rather than spreading NaN.
 */
export function quantityCost(quantity: number, unitPrice: string): number {
  const price = Number(unitPrice);
  if (unitPrice.trim() === '' || !Number.isFinite(price)) return 0;
  return Number((quantity * price).toPrecision(15));
}

/** The cost put into a cart entry: the unit price's text counts as the number it reads as. */
export function entryCost(cost: number | string): number {
  return typeof cost === 'number' ? cost : quantityCost(1, cost);
}

/** The line under a quantity: the cost as shown, and as said when the quantity changes. */
export function costLine(cost: number | string): string {
  return `Cost : ${typeof cost === 'number' ? numberText(cost) : cost} USH `;
}
