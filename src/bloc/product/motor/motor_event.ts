/*
 * Requests that MotorBloc answers: the makes of a category and the models of a make. Each is
 * compared by its one identifier.
 */
import { Equatable } from '../../bloc';

export abstract class MotorEvent extends Equatable {}

export class FetchVehicleMakerEvent extends MotorEvent {
  constructor(readonly categoryId: string) {
    super();
  }
  override get props() {
    return [this.categoryId];
  }
}

export class FetchVehicleModelEvent extends MotorEvent {
  constructor(readonly makeId: string) {
    super();
  }
  override get props() {
    return [this.makeId];
  }
}
