import { defineRecord, field, int, listOf, objectOf, text, type RecordOf } from '../json';

/** One product that can be bought. */
export const ProductCategory = defineRecord('ProductCategory', {
  categoryId: field('category_id', int),
  category: field('category', text),
  businessLineId: field('business_line_id', int),
  customCategoryId: field('custom_category_id', int),
});
export type ProductCategory = RecordOf<typeof ProductCategory.fields>;

/** The product catalogue; other keys of the answer are ignored. */
export const ProductCategoryResponse = defineRecord('ProductCategoryResponse', {
  productCategory: field('product_category', listOf(objectOf(ProductCategory))),
});
export type ProductCategoryResponse = RecordOf<typeof ProductCategoryResponse.fields>;
