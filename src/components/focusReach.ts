/**
 * Whether the keyboard can reach an element of the web page now: on the page, drawn, and
 * neither hidden from screen readers nor inert (a screen left below the top one, a tab not
 * shown).
 */
export function reachable(element: HTMLElement): boolean {
  if (!element.isConnected || element.closest('[inert], [aria-hidden="true"]')) return false;
  return typeof element.checkVisibility !== 'function' || element.checkVisibility();
}
