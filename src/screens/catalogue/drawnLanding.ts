import { openSearch } from './browsePage';
import { type CategoryRow } from './catalogueRows';
import { takeDrawnPage } from './drawnPage';
import { openRoute } from '../../shell/openRoute';
import { type ScreenProps } from '../../shell/routes';

type Navigation = ScreenProps<'LANDING'>['navigation'];

/** Opens a category's sub-categories from its tile. */
export const openCategory = (navigation: Navigation, tile: CategoryRow) =>
  openRoute(navigation, 'LANDING2', { category: tile.category, cat_id: tile.cat_id });

/**
 * Once the landing page has drawn its grid, the page drawn before the app started gives way to
 * it, and nothing done on that page is lost: its search text moves into the search field, and
 * its last tap is carried out by the real tile or button.
 */
export function handOverDrawnLanding(
  categories: CategoryRow[],
  navigation: Navigation,
  onChangeSearch: (text: string) => void,
): void {
  const drawn = takeDrawnPage();
  if (!drawn) return;
  if (drawn.search) onChangeSearch(drawn.search);
  const tile = categories.find((row) => row.cat_id === drawn.catId);
  if (tile) openCategory(navigation, tile);
  else if (drawn.searched) openSearch(navigation, drawn.search);
}
