import { defineRecord, field, int, listOf, objectOf, text, type RecordOf } from '../json';

/** A cover of a category (its keys come in another order than a section's). */
export const ProductCover = defineRecord('ProductCover', {
  coverId: field('cover_id', int),
  coverName: field('cover_name', text),
  categoryId: field('category_id', int),
  businessLineId: field('business_line_id', int),
});
export type ProductCover = RecordOf<typeof ProductCover.fields>;

/** The covers offered for a category. */
export const ProductCoverResponse = defineRecord('ProductCoverResponse', {
  productCover: field('product_cover', listOf(objectOf(ProductCover))),
});
export type ProductCoverResponse = RecordOf<typeof ProductCoverResponse.fields>;
