import { defineRecord, field, int, listOf, objectOf, text, type RecordOf } from '../../json';

/** A vehicle make; its identifier is sent in the proposal. */
export const VehicleMake = defineRecord('VehicleMake', {
  makeId: field('make_id', int),
  makeName: field('make_name', text),
});
export type VehicleMake = RecordOf<typeof VehicleMake.fields>;

/** A body type; its name is sent in the proposal. */
export const BodyType = defineRecord('BodyType', {
  bodyTypeId: field('body_type_id', int),
  bodyTypeName: field('body_type_name', text),
});
export type BodyType = RecordOf<typeof BodyType.fields>;

/** The makes and the body types offered for a category, in one answer. */
export const VehicleMaker = defineRecord('VehicleMaker', {
  vehicleMake: field('vehicle_make', listOf(objectOf(VehicleMake))),
  bodyType: field('body_type', listOf(objectOf(BodyType))),
});
export type VehicleMaker = RecordOf<typeof VehicleMaker.fields>;
