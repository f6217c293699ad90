import { numberText } from '@tamarek/number-text';

import { type Point } from '../platform/settings';

export { numberText };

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
