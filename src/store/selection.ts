/**
 * What a screen last read from the store, kept so that the next announcement can be told apart
 * from one that changed nothing the screen shows. The store hands out its lists by reference and
 * changes some of them in place, so a list read is kept as a copy of its entries: comparing the
 * list with itself would never see an entry added or removed. A list or record read is the same
 * when its entries are, so a selector that gathers several values into a fresh list each time
 * still reads as unchanged while none of them moves.
 */
export type Selection = { kept: unknown };

export function keep(value: unknown): Selection {
  if (Array.isArray(value)) return { kept: [...value] };
  if (isRecord(value)) return { kept: { ...value } };
  return { kept: value };
}

export function stillHolds(selection: Selection, value: unknown): boolean {
  const { kept } = selection;
  if (Array.isArray(value)) {
    return (
      Array.isArray(kept) &&
      kept.length === value.length &&
      value.every((entry, index) => Object.is(entry, kept[index]))
    );
  }
  if (isRecord(value)) {
    if (!isRecord(kept) || Array.isArray(kept)) return false;
    const keys = Object.keys(value);
    return (
      keys.length === Object.keys(kept).length &&
      keys.every((key) => key in kept && Object.is(value[key], kept[key]))
    );
  }
  return Object.is(kept, value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
