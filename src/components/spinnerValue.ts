export type SpinnerRange = { min: number; max: number };

/** Typed text as a whole number: decimals are cut to their whole part; anything else is 0. */
export function readWholeNumber(text: string): number {
  if (!/^\s*[+-]?\d+(\.\d*)?\s*$/.test(text)) return 0;
  return Math.trunc(Number(text));
}

export function intoRange(value: number, { min, max }: SpinnerRange): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * The value the spinner moves to when asked for `candidate` while showing `shown`, or undefined
 * when it stays where it is (so nothing is reported).
 */
export function nextSpinnerValue(
  shown: number,
  candidate: number,
  range: SpinnerRange,
): number | undefined {
  const next = intoRange(candidate, range);
  return next === shown ? undefined : next;
}

/**
 * What the field shows after the shopper typed `typed` and `value` is in force: the typed text
 * while it reads as that very value ("7", "07"), else the value itself ("150" shows 100). An
 * emptied field stays empty, so that the shopper can type a new number into it.
 */
export function typedFieldText(typed: string, value: number): string {
  if (typed === '') return typed;
  return /^\d+$/.test(typed) && Number(typed) === value ? typed : String(value);
}
