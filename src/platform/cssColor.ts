/**
 * The web build's stand-in for the `color` package, which React Navigation uses to shade its
 * own tints and which brings converters between a dozen colour models: about 8 KB of the start
 * download (gzip) for a handful of calls. This holds those calls with the package's own results:
 * reading a CSS colour (hex, rgb(a), hsl(a), a keyword), `alpha`, `fade`, `darken`, `mix`,
 * `isDark`, `isLight`, `rgb`, `hsl`, `string` and `hex`. `metro.config.js` puts it in the
 * package's place on the web only; the phones keep the package.
 */
type Model = 'rgb' | 'hsl';
type Channels = [number, number, number];

// The CSS keywords, read by react-native-web's own colour reader, which the page has already
// loaded: a second table of them would only add to the start download. It answers a keyword
// (case as written, as the package reads it) as 0xAARRGGBB, and anything else not at all.
const processColor = require('react-native-web/dist/exports/processColor').default as (
  text: string,
) => number | undefined;
const KEYWORD = /^[a-z]+$/;

function keyword(text: string): Channels | undefined {
  const value = KEYWORD.test(text) ? processColor(text) : undefined;
  return value === undefined ? undefined : [(value >>> 16) & 255, (value >>> 8) & 255, value & 255];
}

const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(high, value));
const toPlaces = (places: number) => (value: number) => Number(value.toFixed(places));
const hue = (value: number) => ((value % 360) + 360) % 360;

/** The model's limits, applied to every colour made, as the package does. */
function limited(model: Model, [x, y, z]: Channels): Channels {
  return model === 'rgb'
    ? [clamp(x, 0, 255), clamp(y, 0, 255), clamp(z, 0, 255)]
    : [hue(x), clamp(y, 0, 100), clamp(z, 0, 100)];
}

function hslFromRgb([r, g, b]: Channels): Channels {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const low = Math.min(red, green, blue);
  const high = Math.max(red, green, blue);
  const delta = high - low;
  let h = 0;
  if (high === low) h = 0;
  else if (red === high) h = (green - blue) / delta;
  else if (green === high) h = 2 + (blue - red) / delta;
  else h = 4 + (red - green) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (low + high) / 2;
  let s = 0;
  if (high === low) s = 0;
  else if (l <= 0.5) s = delta / (high + low);
  else s = delta / (2 - high - low);
  return [h, s * 100, l * 100];
}

function rgbFromHsl([h, s, l]: Channels): Channels {
  const [hh, ss, ll] = [h / 360, s / 100, l / 100];
  if (ss === 0) return [ll * 255, ll * 255, ll * 255];
  const t2 = ll < 0.5 ? ll * (1 + ss) : ll + ss - ll * ss;
  const t1 = 2 * ll - t2;
  return [0, 1, 2].map((i) => {
    let t3 = hh + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    return value * 255;
  }) as Channels;
}

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

const alphaOf = (text: string | undefined, percent?: string) => {
  if (text === undefined) return 1;
  return clamp(percent ? parseFloat(text) * 0.01 : parseFloat(text), 0, 1);
};

/** A CSS colour as its model, channels and alpha; undefined for a text that is no colour. */
function parse(text: string): { model: Model; color: Channels; alpha: number } | undefined {
  let match = HEX.exec(text) ?? SHORT_HEX.exec(text);
  if (match) {
    const digits = match[1].length <= 4 ? match[1].replace(/./g, '$&$&') : match[1];
    const bytes = digits.match(/../g)!.map((pair) => parseInt(pair, 16));
    const alpha = match[2] !== undefined ? parseInt(match[2], 16) / 255 : (bytes[3] ?? 255) / 255;
    return { model: 'rgb', color: bytes.slice(0, 3) as Channels, alpha };
  }
  if ((match = RGB.exec(text))) {
    const color = [1, 2, 3].map((i) => clamp(parseInt(match![i], 10), 0, 255)) as Channels;
    return { model: 'rgb', color, alpha: alphaOf(match[4], match[5]) };
  }
  if ((match = RGB_PERCENT.exec(text))) {
    const color = [1, 2, 3].map((i) =>
      clamp(Math.round(parseFloat(match![i]) * 2.55), 0, 255),
    ) as Channels;
    return { model: 'rgb', color, alpha: alphaOf(match[4], match[5]) };
  }
  if ((match = HSL.exec(text))) {
    const alpha = match[4] === undefined ? 1 : parseFloat(match[4]);
    return {
      model: 'hsl',
      color: [
        hue(parseFloat(match[1])),
        clamp(parseFloat(match[2]), 0, 100),
        clamp(parseFloat(match[3]), 0, 100),
      ],
      alpha: clamp(Number.isNaN(alpha) ? 1 : alpha, 0, 1),
    };
  }
  if (text === 'transparent') return { model: 'rgb', color: [0, 0, 0], alpha: 0 };
  const color = keyword(text);
  return color ? { model: 'rgb', color, alpha: 1 } : undefined;
}

const hexByte = (value: number) => {
  const digits = Math.round(value).toString(16).toUpperCase();
  return digits.length < 2 ? `0${digits}` : digits;
};

class ColorValue {
  readonly color: Channels;
  readonly valpha: number;

  constructor(
    color: Channels,
    valpha: number,
    readonly model: Model,
  ) {
    this.color = limited(model, color);
    this.valpha = clamp(valpha, 0, 1);
  }

  rgb(): ColorValue {
    if (this.model === 'rgb') return new ColorValue([...this.color], this.valpha, 'rgb');
    return new ColorValue(rgbFromHsl(this.color), this.valpha, 'rgb');
  }

  hsl(): ColorValue {
    if (this.model === 'hsl') return new ColorValue([...this.color], this.valpha, 'hsl');
    return new ColorValue(hslFromRgb(this.color), this.valpha, 'hsl');
  }

  alpha(): number;
  alpha(value: number): ColorValue;
  alpha(value?: number): number | ColorValue {
    if (value === undefined) return this.valpha;
    return new ColorValue([...this.color], clamp(value, 0, 1), this.model);
  }

  fade(ratio: number): ColorValue {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio: number): ColorValue {
    const [h, s, l] = this.hsl().color;
    return new ColorValue([h, s, l - l * ratio], this.valpha, 'hsl');
  }

  /** Mixes `mixin` into this colour, `weight` of it (half by default), as Sass does. */
  mix(mixin: ColorValue, weight?: number): ColorValue {
    const [one, two] = [mixin.rgb(), this.rgb()];
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = one.valpha - two.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const color = [0, 1, 2].map((i) => w1 * one.color[i] + w2 * two.color[i]) as Channels;
    return new ColorValue(color, one.valpha * p + two.valpha * (1 - p), 'rgb');
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  /** `rgb(…)` or `hsl(…)` (with an `a` when not opaque), channels rounded to `places`. */
  string(places = 1): string {
    const rounded = new ColorValue(
      this.color.map(toPlaces(Math.max(places, 0))) as Channels,
      this.valpha,
      this.model,
    );
    const [x, y, z] = rounded.color;
    const opaque = rounded.valpha === 1;
    if (this.model === 'hsl') {
      return opaque ? `hsl(${x}, ${y}%, ${z}%)` : `hsla(${x}, ${y}%, ${z}%, ${this.valpha})`;
    }
    const [r, g, b] = [x, y, z].map(Math.round);
    return opaque ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }

  hex(): string {
    return `#${this.rgb().color.map(toPlaces(0)).map(hexByte).join('')}`;
  }
}

/** A colour from a CSS colour text or another colour; a text that is no colour throws. */
export default function Color(input: string | ColorValue): ColorValue {
  if (input instanceof ColorValue)
    return new ColorValue([...input.color], input.valpha, input.model);
  const parsed = parse(input);
  if (!parsed) throw new Error(`Unable to parse color from string: ${input}`);
  return new ColorValue(parsed.color, parsed.alpha, parsed.model);
}
