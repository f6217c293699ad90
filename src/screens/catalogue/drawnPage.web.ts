import { type DrawnPage } from './drawnPage.types';

/**
 * Removes the landing page drawn before the app started (it lies over the app until then, the
 * app out of reach beneath it), and hands over what was done on it.
 */
export function takeDrawnPage(): DrawnPage | undefined {
  const drawn = document.getElementById('early-landing');
  if (!drawn) return undefined;
  const tapped = drawn.dataset.tapped ?? '';
  const search = drawn.querySelector('input')?.value ?? '';
  drawn.remove();
  document.getElementById('root')?.removeAttribute('inert');
  return {
    catId: tapped.startsWith('tile:') ? tapped.slice('tile:'.length) : undefined,
    searched: tapped === 'search',
    search,
  };
}
