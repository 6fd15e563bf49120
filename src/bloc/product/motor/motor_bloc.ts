/*
 * Turns the two motor events into states through the motor service: makes by category, models by
 * make. Both go through load, so each gives a loading state and then its answer or an error text.
 * No copy is kept, so a missing connection ends in the error state.
 */
import { MotorService } from '../../../data/service/product/motor/motor_service';
import { Bloc, requestStates } from '../../bloc';
import { FetchVehicleMakerEvent, FetchVehicleModelEvent, type MotorEvent } from './motor_event';
import {
  MotorErrorState,
  MotorInitialState,
  MotorLoadingState,
  VehicleMakerLoadedState,
  VehicleModelLoadedState,
  type MotorState,
} from './motor_state';

/** Emits loading, then the answer's state or the failure's text. */
const load = <T>(call: () => Promise<T>, loaded: (answer: T) => MotorState) =>
  requestStates<MotorState, T>(
    new MotorLoadingState(),
    call,
    loaded,
    (text) => new MotorErrorState(text),
  );

/** The vehicle makes (with body types) of a category and the models of a make. */
export class MotorBloc extends Bloc<MotorEvent, MotorState> {
  /**
   * Another service can be passed in place of the real one.
   */
  constructor(private readonly service: MotorService = new MotorService()) {
    super(new MotorInitialState());
  }

  protected override async *mapEventToState(event: MotorEvent): AsyncGenerator<MotorState> {
    if (event instanceof FetchVehicleMakerEvent) {
      yield* load(
        () => this.service.getVehicleMaker(event.categoryId),
        (answer) => new VehicleMakerLoadedState(answer),
      );
    } else if (event instanceof FetchVehicleModelEvent) {
      // The make asked for is carried from the event into the state, so a listener can compare it
      // with the make now chosen and ignore models of an earlier choice.
      yield* load(
        () => this.service.getVehicleModel(event.makeId),
        (answer) => new VehicleModelLoadedState(answer, event.makeId),
      );
    }
  }
}
