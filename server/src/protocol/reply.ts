import { numberText } from '@tamarek/number-text';

export { numberText };

/** One row of a reply: every value is sent as text, an unknown value as empty text. */
export type Row = Record<string, string>;

/** The refusal row: the app shows `resp_result_` to the shopper. */
export function refusal(message: string): Row[] {
  return [{ resp_remark_: 'fail', resp_result_: message }];
}

/** A single acknowledgement, with the record's own fields beside the remark and result. */
export function acknowledgement(message: string, fields: Record<string, unknown> = {}): Row[] {
  return [{ resp_remark_: 'success', resp_result_: message, ...rowOf(fields) }];
}

/** Turns a database record into a reply row. */
export function rowOf(record: Record<string, unknown>): Row {
  const row: Row = {};
  for (const [key, value] of Object.entries(record)) row[key] = textOf(value);
  return row;
}

/** Numbers as the shortest decimal text that reads back the same, never with an exponent. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  // A number without a decimal form is as unknown as a missing one.
  if (typeof value === 'number') return Number.isFinite(value) ? numberText(value) : '';
  if (typeof value === 'bigint') return value.toString();
  return String(value);
}
