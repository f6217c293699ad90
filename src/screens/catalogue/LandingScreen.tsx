// LANDING: the start page: search, the categories, and the silent sign-in with stored credentials.
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';

import { BrowseFrame } from './BrowseFrame';
import { useCategoryGrid, useSearchText } from './browsePage';
import { type CategoryRow, categoryRow } from './catalogueRows';
import { handOverDrawnLanding, openCategory } from './drawnLanding';
import { takeEarlyCategories } from './earlyCategories';
import { showNetworkFailure } from '../../components/networkFailure';
import { categoriesRequest } from '../../protocol';
import { type ScreenProps } from '../../shell/routes';
import { globalStore } from '../../store';
import { signInWithStored } from '../account/signInProfile';

const categoryName = (row: CategoryRow) => row.category;
const categoryPicture = (row: CategoryRow) => row.cat_image;

/** LANDING: the shop's categories and the search field; signs in with what the phone kept. */
export function LandingScreen({ navigation }: ScreenProps<'LANDING'>) {
  const [form] = useState(categoriesRequest);
  const grid = useCategoryGrid(form, categoryRow);
  const { transactions_fetch } = grid;
  const searchText = useSearchText();
  const [, onChangeSearch] = searchText;

  // Silent: a refusal leaves the shopper signed out and shows nothing.
  const getToken = useCallback(async () => {
    const attempt = await signInWithStored((stored) => {
      globalStore.setMobileNumber(stored.mobile);
      globalStore.setPassword(stored.password);
    });
    if (attempt?.outcome.kind === 'failure') showNetworkFailure(4);
  }, []);

  // Before the first paint, so that the categories' round trip overlaps it; the stored
  // sign-in follows and never holds the categories back.
  useLayoutEffect(() => {
    void transactions_fetch(takeEarlyCategories());
    void getToken();
  }, [transactions_fetch, getToken]);

  // The landing page drawn from the last categories before the app started gives way once
  // the grid has had its first reply.
  const { processing, tiles } = grid;
  useEffect(() => {
    if (!processing) handOverDrawnLanding(tiles, navigation, onChangeSearch);
  }, [processing, tiles, navigation, onChangeSearch]);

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
