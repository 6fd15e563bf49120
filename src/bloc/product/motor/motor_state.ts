/*
 * States that MotorBloc emits for both of its requests, with shared initial, loading and error
 * classes and one loaded class for each answer. Props lists what a state carries, so equality
 * follows the content.
 */
import type { VehicleMaker } from '../../../data/model/product/motor/vehicle_maker';
import type { VehicleModelResponse } from '../../../data/model/product/motor/vehicle_model';
import { Equatable } from '../../bloc';

export abstract class MotorState extends Equatable {}

export class MotorInitialState extends MotorState {}

export class MotorLoadingState extends MotorState {}

export class VehicleMakerLoadedState extends MotorState {
  constructor(readonly response: VehicleMaker) {
    super();
  }
  override get props() {
    return [this.response];
  }
}

/** The models of one make; `makeId` names the make they were asked for. */
export class VehicleModelLoadedState extends MotorState {
  constructor(
    readonly response: VehicleModelResponse,
    readonly makeId: string,
  ) {
    super();
  }
  /**
   * The make counts too: two makes that both have an empty model list still give different states.
   */
  override get props() {
    return [this.response, this.makeId];
  }
}

export class MotorErrorState extends MotorState {
  constructor(readonly message: string) {
    super();
  }
  override get props() {
    return [this.message];
  }
}
