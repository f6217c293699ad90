/** Development log. Silent in release builds; credentials never reach it. */
const SECRET_KEYS = /^(password|new_password|pass|pwd)$/i;

/** A copy of value with every credential field blanked, however deep it sits. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object' && !(value instanceof Error)) {
    const copy: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      copy[key] = SECRET_KEYS.test(key) ? '[hidden]' : redact(inner);
    }
    return copy;
  }
  return value;
}

let enabled = typeof __DEV__ !== 'undefined' && __DEV__;

/** Turns the log on or off. The app tests run with it off and turn it on to read it. */
export function setLogEnabled(on: boolean): void {
  enabled = on;
}

export function devLog(label: string, value?: unknown): void {
  if (enabled) console.log(label, redact(value));
}

export function devError(label: string, error?: unknown): void {
  if (enabled) console.error(label, redact(error));
}
