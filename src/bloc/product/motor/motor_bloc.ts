import { MotorService } from '../../../data/service/product/motor/motor_service';
import { failureText } from '../../../utils/app_exception';
import { Bloc } from '../../bloc';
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
async function* load<T>(
  call: () => Promise<T>,
  loaded: (answer: T) => MotorState,
): AsyncGenerator<MotorState> {
  yield new MotorLoadingState();
  try {
    yield loaded(await call());
  } catch (error) {
    yield new MotorErrorState(failureText(error));
  }
}

/** The vehicle makes (with body types) of a category and the models of a make. */
export class MotorBloc extends Bloc<MotorEvent, MotorState> {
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
      yield* load(
        () => this.service.getVehicleModel(event.makeId),
        (answer) => new VehicleModelLoadedState(answer, event.makeId),
      );
    }
  }
}
