import { type Point } from '../platform/settings';

/**
 * The shortest decimal that reads back as n, written out in full: no exponent, no grouping,
 * no trailing zeros (1000, 2.5, 0.25, 1e21 as 1000000000000000000000).
 */
export function numberText(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  if (Object.is(n, -0)) return '0';
  const shortest = String(n);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!match) return shortest;
  const [, sign, lead, rest = '', exponentText] = match;
  const digits = lead + rest;
  const exponent = Number(exponentText);
  if (exponent >= 0) {
    return sign + digits.padEnd(exponent + 1, '0');
  }
  return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
}

export type FieldValue = string | number | null | undefined;

/** Text of a form value: texts as they are, numbers as numberText, absent values as null. */
export function valueText(value: FieldValue): string {
  if (value === null || value === undefined) return 'null';
  return typeof value === 'number' ? numberText(value) : value;
}

const quoted = (value: string) => `'${value.replace(/'/g, "''")}'`;

/** A filter of col='value' terms joined by " and ", every single quote in a value doubled. */
export function filterText(terms: [column: string, value: FieldValue][]): string {
  return terms.map(([column, value]) => `${column}=${quoted(valueText(value))}`).join(' and ');
}

/** The cart's product ids as one text for the server to place between single quotes. */
export function productIdList(pids: string[]): string {
  return 'aaaaaa' + pids.map((pid) => `','${pid.replace(/'/g, "''")}`).join('');
}

export function coordinateText(point: Point): string {
  return `${numberText(point.latitude)},${numberText(point.longitude)}`;
}
