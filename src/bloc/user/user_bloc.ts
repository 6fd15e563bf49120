/*
 * Runs sign-in, sign-up and the KYC lists as three separate blocs over one shared set of events
 * and states. Each bloc handles only its own events: one meant for another bloc type-checks but
 * yields nothing. All requests go through `load`, so they share one loading state and one error
 * state.
 */
import { UserService } from '../../data/service/user/user_service';
import { Bloc, requestStates } from '../bloc';
import {
  FetchKycDataEvent,
  FetchLoginEvent,
  FetchRegisterEvent,
  FetchTownEvent,
  type UserEvent,
} from './user_event';
import {
  KycDataLoadedState,
  TownDataLoadedState,
  UserErrorState,
  UserInitialState,
  UserLoadingState,
  UserLoginLoadedState,
  UserRegistrationLoadedState,
  type UserState,
} from './user_state';

/** Emits loading, then the answer's state or the failure's text. */
const load = <T>(call: () => Promise<T>, loaded: (answer: T) => UserState) =>
  requestStates<UserState, T>(
    new UserLoadingState(),
    call,
    loaded,
    (text) => new UserErrorState(text),
  );

export class LoginBloc extends Bloc<UserEvent, UserState> {
  constructor(private readonly service: UserService = new UserService()) {
    super(new UserInitialState());
  }

  protected override async *mapEventToState(event: UserEvent): AsyncGenerator<UserState> {
    if (event instanceof FetchLoginEvent) {
      // Loaded means that the server answered, not that the customer is signed in: a refused
      // sign-in can also end here, with no token in the answer.
      yield* load(
        () => this.service.userLogin(event.body),
        (answer) => new UserLoginLoadedState(answer),
      );
    }
  }
}

export class RegistrationBloc extends Bloc<UserEvent, UserState> {
  constructor(private readonly service: UserService = new UserService()) {
    super(new UserInitialState());
  }

  protected override async *mapEventToState(event: UserEvent): AsyncGenerator<UserState> {
    if (event instanceof FetchRegisterEvent) {
      // Both files have the type FileRef, so the compiler would not notice them swapped; the PIN
      // document goes first. The options object is passed even when the key is undefined.
      yield* load(
        () =>
          this.service.userRegistration(event.data, event.pinDocument, event.signedIdentification, {
            idempotencyKey: event.idempotencyKey,
          }),
        (answer) => new UserRegistrationLoadedState(answer),
      );
    }
  }
}

export class KycBloc extends Bloc<UserEvent, UserState> {
  constructor(private readonly service: UserService = new UserService()) {
    super(new UserInitialState());
  }

  protected override async *mapEventToState(event: UserEvent): AsyncGenerator<UserState> {
    if (event instanceof FetchKycDataEvent) {
      yield* load(
        () => this.service.getKycData(),
        (answer) => new KycDataLoadedState(answer),
      );
    } else if (event instanceof FetchTownEvent) {
      // The state repeats the country asked for. After choosing "1" and then "2", a listener can
      // see that the first list belongs to "1" and skip it.
      yield* load(
        () => this.service.getTown(event.countryId),
        (answer) => new TownDataLoadedState(answer, event.countryId),
      );
    }
  }
}
