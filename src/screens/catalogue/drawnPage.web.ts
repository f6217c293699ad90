import { type DrawnPage } from './drawnPage.types';

/**
 * Removes the landing page that the service worker drew from the last categories before the
 * app started (it lies over the app until then), and hands over what was done on it.
 */
export function takeDrawnPage(): DrawnPage | undefined {
  const drawn = document.getElementById('early-landing');
  if (!drawn) return undefined;
  const tapped = drawn.dataset.tapped ?? '';
  const search = drawn.querySelector('input')?.value ?? '';
  drawn.remove();
  return {
    catId: tapped.startsWith('tile:') ? tapped.slice('tile:'.length) : undefined,
    searched: tapped === 'search',
    search,
  };
}
