import { defineRecord, field, int, listOf, objectOf, text, type RecordOf } from '../../json';

/** A model of a make; its name is sent in the proposal. */
export const VehicleModel = defineRecord('VehicleModel', {
  modelId: field('model_id', int),
  modelName: field('model_name', text),
  makeId: field('make_id', int),
});
export type VehicleModel = RecordOf<typeof VehicleModel.fields>;

/** The models of one make. */
export const VehicleModelResponse = defineRecord('VehicleModelResponse', {
  vehicleModel: field('vehicle_model', listOf(objectOf(VehicleModel))),
});
export type VehicleModelResponse = RecordOf<typeof VehicleModelResponse.fields>;
