// LANDING: the start page: search, the categories, and the silent sign-in with stored credentials.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { BrowseFrame } from './BrowseFrame';
import { useCategoryGrid, useSearchText } from './browsePage';
import { type CategoryRow, categoryRow } from './catalogueRows';
import { takeEarlyCategories } from './earlyCategories';
import { showNetworkFailure } from '../../components/networkFailure';
import { categoriesRequest } from '../../protocol/requestForm';
import { openRoute } from '../../shell/openRoute';
import { type ScreenProps } from '../../shell/routes';
import { handOverSnapshot, keepSnapshot } from '../../shell/snapshot/snapshot';
import { globalStore } from '../../store';
import { nothingStored } from '../account/nothingStored';
import { signInCode, type StoredCredentials, unsent } from '../account/signInCode';

const categoryName = (row: CategoryRow) => row.category;
const categoryPicture = (row: CategoryRow) => row.cat_image;

type Navigation = ScreenProps<'LANDING'>['navigation'];

/** Opens a category's sub-categories from its tile. */
const openCategory = (navigation: Navigation, tile: CategoryRow) =>
  openRoute(navigation, 'LANDING2', { category: tile.category, cat_id: tile.cat_id });

/** Whether the landing page is all the shopper sees: the HOME stack holds nothing above it. */
const landingAlone = (navigation: Navigation) =>
  navigation.isFocused() && navigation.getState().routes.length === 1;

/** LANDING: the shop's categories and the search field; signs in with what the phone kept. */
export function LandingScreen({ navigation }: ScreenProps<'LANDING'>) {
  const [form] = useState(categoriesRequest);
  const grid = useCategoryGrid(form, categoryRow);
  const { transactions_fetch } = grid;
  const searchText = useSearchText();

  // Silent: a refusal leaves the shopper signed out and shows nothing. With nothing kept there
  // is nothing to send, and the code of the sign-in and of the protected store (its
  // decryption) stays out of the start; it comes on its own when something is kept. When that
  // code cannot be fetched, the line is down and the sign-in could not have gone out either.
  const getToken = useCallback(async () => {
    const keep = (stored: StoredCredentials) => {
      globalStore.setMobileNumber(stored.mobile);
      globalStore.setPassword(stored.password);
    };
    if (await nothingStored()) return keep({ mobile: null, password: null });
    const attempt = await signInCode().then(
      ({ signInWithStored }) => signInWithStored(keep),
      unsent,
    );
    if (attempt?.outcome.kind === 'failure') showNetworkFailure(4);
  }, []);

  // Before the first paint, so that the categories' round trip overlaps it; the stored
  // sign-in follows and never holds the categories back.
  useLayoutEffect(() => {
    void transactions_fetch(takeEarlyCategories());
    void getToken();
  }, [transactions_fetch, getToken]);

  // On the web, the snapshot of the last start gives way once the grid has had its first
  // reply, and the page as now drawn is kept for the next start when it shows categories (a
  // refusal or a failure leaves the last snapshot as it was).
  const { processing, tiles } = grid;
  const handedOver = useRef(false);
  useEffect(() => {
    if (processing || handedOver.current) return;
    handedOver.current = true;
    if (tiles.length > 0) void keepSnapshot(() => landingAlone(navigation));
    void handOverSnapshot();
  }, [processing, tiles, navigation]);

  return (
    <BrowseFrame
      navigation={navigation}
      heading="Categories"
      grid={grid}
      searchText={searchText}
      tileName={categoryName}
      tilePicture={categoryPicture}
      onOpen={(row) => openCategory(navigation, row)}
    />
  );
}
