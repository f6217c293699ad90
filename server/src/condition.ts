/** One `column='value'` term of a row filter. */
export interface Term {
  column: string;
  value: string;
}

const MAX_LENGTH = 1000;

/**
 * Parses a row filter: terms `column='value'` joined by ` and `, a quote inside a value doubled.
 * Returns null for anything else (other operators, spaces around `=`, unbalanced quotes, OR,
 * comments, trailing text). The terms are only ever compared with a column list and bound as
 * parameters; the text itself never reaches SQL.
 */
export function parseCondition(text: string): Term[] | null {
  if (text.length === 0 || text.length > MAX_LENGTH) return null;
  const terms: Term[] = [];
  let at = 0;
  for (;;) {
    const column = /^[a-z][a-z_]{0,40}/.exec(text.slice(at));
    if (!column) return null;
    at += column[0].length;
    if (text.slice(at, at + 2) !== "='") return null;
    at += 2;
    let value = '';
    for (;;) {
      if (at >= text.length) return null; // no closing quote
      const ch = text[at];
      if (ch === "'") {
        if (text[at + 1] === "'") {
          value += "'";
          at += 2;
          continue;
        }
        at += 1;
        break;
      }
      value += ch;
      at += 1;
    }
    terms.push({ column: column[0], value });
    if (at === text.length) return terms;
    if (text.slice(at, at + 5) !== ' and ') return null;
    at += 5;
  }
}

/**
 * The filter's values by column, when its columns are exactly `columns`, each once, in any order.
 * Anything else (a missing, unknown or repeated column) gives null.
 */
export function matchColumns<C extends string>(
  terms: readonly Term[],
  columns: readonly C[],
): Record<C, string> | null {
  if (terms.length !== columns.length) return null;
  const values = {} as Record<C, string>;
  const seen = new Set<string>();
  for (const term of terms) {
    if (!(columns as readonly string[]).includes(term.column) || seen.has(term.column)) return null;
    seen.add(term.column);
    values[term.column as C] = term.value;
  }
  return values;
}
