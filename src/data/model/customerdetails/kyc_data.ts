/*
 * Describes the lists that sign-up forms choose from and the answers that carry them. Each name is
 * both a codec and the type derived from its field table, so one import gives both. The small
 * records must stay above the answers, since `objectOf` takes them while the module loads.
 */
import { defineRecord, field, flag, int, listOf, objectOf, text, type RecordOf } from '../json';

/**
 * A country code is text, while the id must be a whole number: "1" under "country_id" fails the
 * whole answer.
 */
export const Country = defineRecord('Country', {
  countryId: field('country_id', int),
  countryName: field('country_name', text),
  countryCode: field('country_code', text),
});
export type Country = RecordOf<typeof Country.fields>;

/**
 * Used by both answers below, so a change here affects the town list of one country and the one in
 * the master data.
 */
export const Town = defineRecord('Town', {
  id: field('id', int),
  townName: field('town_name', text),
  countryCode: field('country_code', text),
});
export type Town = RecordOf<typeof Town.fields>;

export const Occupation = defineRecord('Occupation', {
  id: field('id', int),
  occupation: field('occupation', text),
});
export type Occupation = RecordOf<typeof Occupation.fields>;

export const CustomerType = defineRecord('CustomerType', {
  id: field('id', int),
  name: field('name', text),
});
export type CustomerType = RecordOf<typeof CustomerType.fields>;

/** The towns of one country. */
export const TownResponse = defineRecord('TownResponse', {
  town: field('town', listOf(objectOf(Town))),
});
export type TownResponse = RecordOf<typeof TownResponse.fields>;

/** The master data of the sign-up forms; "status" is checked for its type only. */
export const KycData = defineRecord('KycData', {
  status: field('status', flag),
  customerType: field('customer_type', listOf(objectOf(CustomerType))),
  country: field('country', listOf(objectOf(Country))),
  town: field('town', listOf(objectOf(Town))),
  occupation: field('occupation', listOf(objectOf(Occupation))),
});
export type KycData = RecordOf<typeof KycData.fields>;
