/*
 * Turns a claim event into one service call and reports it as a loading state followed by a loaded
 * or an error state. The shared helper catches a failed call inside the event's own generator, so
 * the queue goes on with the next event. Because events are handled one at a time, a second claim
 * is sent only when the first has finished.
 */
import { ClaimService } from '../../data/service/claims/claims_service';
import { Bloc, requestStates } from '../bloc';
import {
  FetchClaimMasterDataEvent,
  FetchClaimPolicyEvent,
  FetchClaimSubmitEvent,
  type ClaimEvent,
} from './claims_event';
import {
  ClaimErrorState,
  ClaimInitialState,
  ClaimLoadingState,
  ClaimMasterDataLoadedState,
  ClaimPolicyLoadedState,
  ClaimSubmitLoadedState,
  ClaimSubmitLoadingState,
  type ClaimState,
} from './claims_state';

/** Emits `loading`, then the answer's state or the failure's text. */
const load = <T>(loading: ClaimState, call: () => Promise<T>, loaded: (answer: T) => ClaimState) =>
  requestStates(loading, call, loaded, (text) => new ClaimErrorState(text));

/** Claimable policies, the claim form's master data, and the claim itself. */
export class ClaimBloc extends Bloc<ClaimEvent, ClaimState> {
  constructor(private readonly service: ClaimService = new ClaimService()) {
    super(new ClaimInitialState());
  }

  protected override async *mapEventToState(event: ClaimEvent): AsyncGenerator<ClaimState> {
    if (event instanceof FetchClaimPolicyEvent) {
      yield* load(
        new ClaimLoadingState(),
        () => this.service.getClaimPolicy(event.businessLineId),
        (answer) => new ClaimPolicyLoadedState(answer),
      );
    } else if (event instanceof FetchClaimMasterDataEvent) {
      yield* load(
        new ClaimLoadingState(),
        () => this.service.getClaimMasterData(),
        (answer) => new ClaimMasterDataLoadedState(answer),
      );
    } else if (event instanceof FetchClaimSubmitEvent) {
      // Submitting has its own loading and loaded states, but a failure gives the same
      // `ClaimErrorState` as the other two requests. An answer with `status` false counts as
      // loaded.
      yield* load(
        new ClaimSubmitLoadingState(),
        () => this.service.submitClaim(event.request, event.options),
        (answer) => new ClaimSubmitLoadedState(answer),
      );
    }
  }
}
