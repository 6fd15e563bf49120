import {
  decimalFromText,
  defineRecord,
  field,
  flag,
  int,
  listOf,
  objectOf,
  text,
  type RecordOf,
} from '../json';

/** An extension of cover that can be added to a quotation ("any_one_occurance" is spelt so). */
export const AdditionalCover = defineRecord('AdditionalCover', {
  id: field('id', int),
  productId: field('product_id', int),
  title: field('title', text),
  description: field('description', text),
  isRateRange: field('is_rate_range', int),
  // a percentage when "rate_type" is "P", otherwise a flat amount; the answer fails without it
  rate: field('rate', decimalFromText, { required: true }),
  maxRate: field('max_rate', int),
  minimumAmount: field('minimum_amount', int),
  motorCommercialPll: field('motor_commercial_pll', int),
  motorCommercialYellow: field('motor_commercial_yellow', int),
  yellowMedicalExpenses: field('yellow_medical_expenses', int),
  yellowCardAmount: field('yellow_card_amount', int),
  yellowCardValidity: field('yellow_card_validity', int),
  specialProfessionalIndemnityCover: field('special_professional_indemnity_cover', int),
  itemDiscountValue: field('item_discount_value', int),
  calculationType: field('calculation_type', text),
  itemName: field('item_name', text),
  rateType: field('rate_type', text),
  status: field('status', int),
  createdDate: field('created_date', text),
  coverType: field('cover_type', text),
  extraFieldType: field('extra_field_type', text),
  extraFieldName: field('extra_field_name', text),
  isClaimable: field('is_claimable', int),
  anyOnePerson: field('any_one_person', int),
  anyOneOccurance: field('any_one_occurance', int),
  anyOneYear: field('any_one_year', int),
  smiId: field('smi_id', int),
});
export type AdditionalCover = RecordOf<typeof AdditionalCover.fields>;

/** The "data" of an additional-cover answer. */
export const AdditionalCoverData = defineRecord('Data', {
  additionalCover: field('additional_cover', listOf(objectOf(AdditionalCover))),
});
export type AdditionalCoverData = RecordOf<typeof AdditionalCoverData.fields>;

/** The additional covers that can be added to one motor proposal. */
export const AdditionalCoverResponse = defineRecord('AdditionalCoverResponse', {
  status: field('status', flag),
  data: field('data', objectOf(AdditionalCoverData)),
});
export type AdditionalCoverResponse = RecordOf<typeof AdditionalCoverResponse.fields>;
