import { numberText } from '@tamarek/number-text';

/** A number as the decimal its number text reads: all its digits, and how many are decimals. */
type Decimal = { digits: bigint; scale: number };

function decimalOf(n: number): Decimal {
  const text = numberText(n);
  const negative = text.startsWith('-');
  const [whole, fraction = ''] = (negative ? text.slice(1) : text).split('.');
  const digits = BigInt(whole + fraction);
  return { digits: negative ? -digits : digits, scale: fraction.length };
}

function numberOf({ digits, scale }: Decimal): number {
  const negative = digits < BigInt(0);
  const text = (negative ? -digits : digits).toString().padStart(scale + 1, '0');
  const point = text.length - scale;
  const written = scale === 0 ? text : `${text.slice(0, point)}.${text.slice(point)}`;
  return Number(negative ? `-${written}` : written);
}

const scaledTo = (value: Decimal, scale: number): bigint =>
  value.digits * BigInt(10) ** BigInt(scale - value.scale);

/**
 * The product of two numbers taken as the decimals they are written as: 4.4811 km at 1000 a km
 * is 4481.1, where binary arithmetic gives 4481.099999999999. Not rounded otherwise.
 */
export function decimalProduct(a: number, b: number): number {
  if (!Number.isFinite(a) || !Number.isFinite(b)) return a * b;
  const x = decimalOf(a);
  const y = decimalOf(b);
  return numberOf({ digits: x.digits * y.digits, scale: x.scale + y.scale });
}

/** The sum of numbers taken as the decimals they are written as: 1250.5 + 4481.1 is 5731.6. */
export function decimalSum(...values: number[]): number {
  if (!values.every(Number.isFinite)) return values.reduce((sum, value) => sum + value, 0);
  const decimals = values.map(decimalOf);
  const scale = Math.max(0, ...decimals.map((value) => value.scale));
  const digits = decimals.reduce((sum, value) => sum + scaledTo(value, scale), BigInt(0));
  return numberOf({ digits, scale });
}
