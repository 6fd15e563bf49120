import { defineRecord, field, int, listOf, objectOf, text, type RecordOf } from '../json';

/** A use of the vehicle. */
export const ProductSection = defineRecord('ProductSection', {
  sectionId: field('section_id', int),
  sectionName: field('section_name', text),
  businessLineId: field('business_line_id', int),
  categoryId: field('category_id', int),
});
export type ProductSection = RecordOf<typeof ProductSection.fields>;

/** The uses of the vehicle offered for a category. */
export const ProductSectionResponse = defineRecord('ProductSectionResponse', {
  productSection: field('product_section', listOf(objectOf(ProductSection))),
});
export type ProductSectionResponse = RecordOf<typeof ProductSectionResponse.fields>;
