// LANDING2: the sub-categories of one category.
import { useEffect, useState } from 'react';

import { BrowseFrame } from './BrowseFrame';
import { useCategoryGrid, useSearchText } from './browsePage';
import { type SubCategoryRow, subCategoryRow } from './catalogueRows';
import { subCategoriesRequest } from '../../protocol';
import { openRoute } from '../../shell/openRoute';
import { readParam, type ScreenProps } from '../../shell/routes';

/**
 * Kept outside the component, so the frame gets the same two functions on every render.
 */
const subCategoryName = (row: SubCategoryRow) => row.sub_category;
const subCategoryPicture = (row: SubCategoryRow) => row.sub_cat_image;

/** LANDING2: the sub-categories of one category, in the landing page's frame. */
export function SubCategoriesScreen({ navigation, route }: ScreenProps<'LANDING2'>) {
  const [cat_id] = useState(() => readParam(route.params, 'cat_id', '0'));
  // Only the page's heading says which category it is: the grid goes by the id.
  const [category] = useState(() => readParam(route.params, 'category', 'Sub-categories'));
  const [form] = useState(() => subCategoriesRequest({ cat_id }));
  const grid = useCategoryGrid(form, subCategoryRow);
  const { transactions_fetch } = grid;
  const searchText = useSearchText();

  useEffect(() => {
    void transactions_fetch();
  }, [transactions_fetch]);

  return (
    <BrowseFrame
      navigation={navigation}
      heading={category}
      grid={grid}
      searchText={searchText}
      tileName={subCategoryName}
      tilePicture={subCategoryPicture}
      onOpen={(row) =>
        openRoute(navigation, 'ITEM_LIST', {
          category: row.category,
          sub_cat_id: row.sub_cat_id,
          cat_id: row.cat_id,
        })
      }
    />
  );
}
