/*
 * Fetches the makes for a category and the models for a make, one GET each, and builds the result
 * with the model's `fromJson`. Nothing is kept between calls; a rejected request reaches the
 * caller before any parsing.
 */
import { VehicleMaker } from '../../../model/product/motor/vehicle_maker';
import { VehicleModelResponse } from '../../../model/product/motor/vehicle_model';
import { ApiClient } from '../../api_client';

/** The vehicle master data: makes with body types, and the models of a make. */
export class MotorService {
  async getVehicleMaker(categoryId: string): Promise<VehicleMaker> {
    return VehicleMaker.fromJson(
      await ApiClient.requestGet(`api/v1/get_vehicle_make/${categoryId}`, {
        dataKey: 'vehicle_make',
      }),
    );
  }

  async getVehicleModel(makeId: string): Promise<VehicleModelResponse> {
    return VehicleModelResponse.fromJson(
      await ApiClient.requestGet(`api/v1/get_vehicle_model_by_make_id/${makeId}`, {
        dataKey: 'vehicle_model',
      }),
    );
  }
}
