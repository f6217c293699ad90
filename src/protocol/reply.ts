import { type RequestCode } from './requestForm';

export type Row = Record<string, unknown>;

/** What a request came to; a screen decides what each kind shows. */
export type Outcome =
  | { kind: 'accepted'; rows: Row[] }
  | { kind: 'refused'; remark: string; result: string; rows: Row[] }
  | { kind: 'failure'; error: unknown };

export class UnreadableReply extends Error {
  constructor(reason: string) {
    super(`Unreadable reply: ${reason}`);
    this.name = 'UnreadableReply';
  }
}

const isRow = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A field of a reply row as text; a missing field shows as nothing. */
export function field(row: Row | undefined, name: string): string {
  const value = row?.[name];
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The named fields of a reply row, each read as `field` reads it, and no others. */
export const rowFields = <K extends string>(row: Row | undefined, names: readonly K[]) =>
  Object.fromEntries(names.map((name) => [name, field(row, name)])) as Record<K, string>;

/**
 * Sorts a parsed reply body into its outcome. Every sender reads the first row except that of
 * code 19, for which an empty list is simply no reviews; "fail" there is the server's refusal.
 */
export function interpretReply(code: RequestCode, body: unknown): Outcome {
  if (!Array.isArray(body)) return { kind: 'failure', error: new UnreadableReply('not a list') };
  const first: unknown = body[0];
  if (first === undefined && code === 19) return { kind: 'accepted', rows: [] };
  if (!isRow(first)) return { kind: 'failure', error: new UnreadableReply('no first row') };
  const rows = body.filter(isRow);
  if (first.resp_remark_ === 'fail') {
    return { kind: 'refused', remark: 'fail', result: field(first, 'resp_result_'), rows };
  }
  return { kind: 'accepted', rows };
}
