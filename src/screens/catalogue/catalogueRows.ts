import { type Row, rowFields } from '../../protocol/reply';
import { type ItemRow } from '../../store';

/** A top-level category, as the categories reply gives it. */
export type CategoryRow = { cat_id: string; category: string; cat_image: string };

/** A sub-category with its parent category, as the sub-categories reply gives it. */
export type SubCategoryRow = {
  sub_cat_id: string;
  sub_category: string;
  sub_cat_image: string;
  cat_id: string;
  category: string;
};

export const categoryRow = (row: Row): CategoryRow =>
  rowFields(row, ['cat_id', 'category', 'cat_image']);

export const subCategoryRow = (row: Row): SubCategoryRow =>
  rowFields(row, ['sub_cat_id', 'sub_category', 'sub_cat_image', 'cat_id', 'category']);

export const itemRow = (row: Row): ItemRow =>
  rowFields(row, [
    'pid',
    'name',
    'image',
    'units',
    'unit_price',
    'instant_price',
    'description',
    'category',
    'sub_category',
  ]);
