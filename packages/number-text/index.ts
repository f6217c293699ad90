/**
 * The one number text of app and shop server: the shortest decimal that reads back as the same
 * number, written out in full, with no exponent, grouping or trailing zeros (1000, 2.5, 0.25,
 * 1e21 as 1000000000000000000000, 1e-21 as 0.000000000000000000001). Minus zero is 0.
 * NaN and the infinities have no decimal form: they are written as null, the protocol's word
 * for a value that is not there. A workspace package of plain TypeScript, so that the app and
 * the shop server each depend on it by name.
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
  if (exponent >= 0) return sign + digits.padEnd(exponent + 1, '0');
  return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
}
