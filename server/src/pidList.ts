const FILLER = 'aaaaaa';
const SEPARATOR = "','";
const MAX_IDS = 500;

/**
 * Reads the cart's product-id list: the filler `aaaaaa`, then `','` and a product id per cart
 * entry. Product ids are digits; anything else in the text gives null. Ids keep their order
 * and repeats.
 */
export function parsePidList(text: string): number[] | null {
  if (!text.startsWith(FILLER)) return null;
  const rest = text.slice(FILLER.length);
  if (rest === '') return [];
  if (!rest.startsWith(SEPARATOR)) return null;
  const ids = rest.slice(SEPARATOR.length).split(SEPARATOR);
  if (ids.length > MAX_IDS) return null;
  const pids: number[] = [];
  for (const id of ids) {
    if (!/^[1-9]\d{0,9}$/.test(id)) return null;
    pids.push(Number(id));
  }
  return pids;
}
