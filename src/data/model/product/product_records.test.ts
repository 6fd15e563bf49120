/*
 * Checks the product, vehicle and add-quotation codecs against sample answers, without a server.
 * Each entry of the answers table pairs a codec with a full sample, and the shared group runs it
 * through a round trip and a property test with generated JSON. The single tests after it pin what
 * a sample can't show: key order, absent lists, numbers sent as text, and which missing or
 * mistyped field makes a whole answer fail.
 */
import * as fc from 'fast-check';

import { around, example } from '../policy/answer_fixtures';
import { DecodingError, type JsonValue, type RecordCodec } from '../json';
import { AddQuotationResponse, PolicyDetails } from './add_quotation_response';
import { AdditionalCover, AdditionalCoverResponse } from './additional_cover';
import { BodyType, VehicleMake, VehicleMaker } from './motor/vehicle_maker';
import { VehicleModel, VehicleModelResponse } from './motor/vehicle_model';
import { ProductCategory, ProductCategoryResponse } from './product_category';
import { ProductCover, ProductCoverResponse } from './product_cover';
import { ProductSection, ProductSectionResponse } from './product_section';

/**
 * A codec added here gets both shared tests. List each key of the sample in the order in which the
 * codec declares it, because the round trip compares order too.
 */
const answers: Record<string, [RecordCodec<any>, JsonValue]> = {
  ProductCategoryResponse: [
    ProductCategoryResponse,
    { product_category: [example(ProductCategory)] },
  ],
  ProductSectionResponse: [ProductSectionResponse, { product_section: [example(ProductSection)] }],
  ProductCoverResponse: [ProductCoverResponse, { product_cover: [example(ProductCover)] }],
  AdditionalCoverResponse: [
    AdditionalCoverResponse,
    { status: true, data: { additional_cover: [example(AdditionalCover)] } },
  ],
  VehicleMaker: [
    VehicleMaker,
    { vehicle_make: [example(VehicleMake)], body_type: [example(BodyType)] },
  ],
  VehicleModelResponse: [VehicleModelResponse, { vehicle_model: [example(VehicleModel)] }],
  AddQuotationResponse: [
    AddQuotationResponse,
    { status: true, data: { policy_details: example(PolicyDetails) }, message: 'Stored.' },
  ],
};

describe.each(Object.entries(answers))('%s', (_name, [codec, sample]) => {
  test('written back, an answer keeps every key, in order, at every level', () => {
    // decimal-from-text values come back as numbers ("1.5" as 1.5): compare numbers as text
    const asText = (json: unknown) =>
      JSON.stringify(json, (_key, value: unknown) =>
        typeof value === 'number' ? String(value) : value,
      );
    // Comparing strings makes key order count, which toEqual would ignore. A rate of "1.5" decodes
    // to 1.5 and is turned back into "1.5" on this side, so both sides agree.
    expect(asText(codec.toJson(codec.fromJson(sample)))).toBe(asText(sample));
  });

  test('any JSON either decodes or fails with the decoding error, never anything else', () => {
    fc.assert(
      fc.property(around(sample), (value) => {
        try {
          codec.fromJson(value);
        } catch (error) {
          // A failed expectation throws out of the property, so fast-check reports the input that
          // caused another kind of error.
          expect(error).toBeInstanceOf(DecodingError);
        }
      }),
      { numRuns: 300 },
    );
  });
});

test("a cover's keys come in another order than a section's", () => {
  // An empty record still lists its keys, so the order can be read without a sample.
  expect(Object.keys(ProductCover.toJson({}))).toEqual([
    'cover_id',
    'cover_name',
    'category_id',
    'business_line_id',
  ]);
  expect(Object.keys(ProductSection.toJson({}))).toEqual([
    'section_id',
    'section_name',
    'business_line_id',
    'category_id',
  ]);
});

test('an answer without "product_category" has no list; one whose list is absent writes {}', () => {
  // The unknown key "status" doesn't make decoding fail.
  expect(ProductCategoryResponse.fromJson({ status: true }).productCategory).toBeUndefined();
  expect(ProductCoverResponse.toJson(ProductCoverResponse.fromJson({}))).toEqual({});
});

test.each([
  ['text', '2.5'],
  ['number', 2.5],
])('a rate sent as a %s reads as 2.5', (_case, rate) => {
  expect(AdditionalCover.fromJson({ rate }).rate).toBe(2.5);
});

test.each([
  ['a missing "rate"', { status: true, data: { additional_cover: [{ id: 1 }] } }],
  ['a "rate" that is not numeric', { status: true, data: { additional_cover: [{ rate: 'n/a' }] } }],
])('%s fails the whole additional-cover answer', (_case, json) => {
  // The error rises from one cover through the list and the data block, so one bad rate loses the
  // whole answer.
  expect(() => AdditionalCoverResponse.fromJson(json)).toThrow(DecodingError);
});

test('a "category_id" sent as text fails the category answer', () => {
  // The int codec doesn't convert: '3' is refused, while the rate codec accepts '2.5'.
  expect(() =>
    ProductCategoryResponse.fromJson({ product_category: [{ category_id: '3' }] }),
  ).toThrow(DecodingError);
});

test('makes without body types give a make list and no body-type list', () => {
  const maker = VehicleMaker.fromJson({ vehicle_make: [{ make_id: 14, make_name: 'Kestrel' }] });
  expect(maker.vehicleMake).toEqual([{ makeId: 14, makeName: 'Kestrel' }]);
  expect(maker.bodyType).toBeUndefined();
});

test('add-quotation details without "policy_holders_fund" fail; without "data" they are absent', () => {
  expect(() =>
    AddQuotationResponse.fromJson({ status: true, data: { policy_details: { policy_id: 1 } } }),
  ).toThrow(DecodingError);
  // The required fund counts only once the details themselves are present.
  expect(AddQuotationResponse.fromJson({ status: true })).toEqual({ status: true });
});
