/*
 * Turns policy events into states through the policy service, along two routes. Proposals and
 * certificate previews go through load: loading, then the answer or the error. Business lines,
 * history and details go through keptCopyStates, which also stores a good answer and, when there
 * is no connection, emits the stored copy with the time it was saved. The kind and id given there
 * are the copy's key, so they must stay the same between storing and reading.
 */
import { BusinessLineResponse } from '../../data/model/policy/business_line_response';
import { PolicyHistoryResponse } from '../../data/model/policy/policy_history_response';
import { PolicyViewResponse } from '../../data/model/policy/policy_view_response';
import { PolicyService } from '../../data/service/policy/policy_service';
import { Bloc, requestStates } from '../bloc';
import { keptCopyStates } from '../kept_copy_states';
import {
  FetchBusinessLineEvent,
  FetchPolicyCertificateEvent,
  FetchPolicyCreateEvent,
  FetchPolicyDetailsEvent,
  FetchPolicyHistoryEvent,
  type PolicyEvent,
} from './policy_event';
import {
  BusinessLineLoadedState,
  CreatePolicyLoadedState,
  PolicyCertificateLoadedState,
  PolicyDetailsLoadedState,
  PolicyErrorState,
  PolicyHistoryLoadedState,
  PolicyInitialState,
  PolicyLoadingState,
  type PolicyState,
} from './policy_state';

/** Emits loading, then the answer's state or the failure's text. */
const load = <T>(call: () => Promise<T>, loaded: (answer: T) => PolicyState) =>
  requestStates<PolicyState, T>(
    new PolicyLoadingState(),
    call,
    loaded,
    (text) => new PolicyErrorState(text),
  );

/** Business lines, proposals, certificate previews, policy history and policy details. */
export class PolicyBloc extends Bloc<PolicyEvent, PolicyState> {
  /**
   * Tests pass a stub here to choose the answers without any network.
   */
  constructor(private readonly service: PolicyService = new PolicyService()) {
    super(new PolicyInitialState());
  }

  /**
   * Each branch hands over its whole sequence with yield*, so the loading state comes out before
   * the request is started. An event that matches no branch emits nothing.
   */
  protected override async *mapEventToState(event: PolicyEvent): AsyncGenerator<PolicyState> {
    if (event instanceof FetchPolicyCreateEvent) {
      yield* load(
        () => this.service.submitPolicy(event.fields, event.logBook, event.options),
        (answer) => new CreatePolicyLoadedState(answer),
      );
    } else if (event instanceof FetchBusinessLineEvent) {
      // Kept too: without it, the kept policy history cannot be reached offline.
      yield* keptCopyStates<PolicyState, BusinessLineResponse>(
        new PolicyLoadingState(),
        () => this.service.getAllBusinessLine(),
        (answer, savedAt) => new BusinessLineLoadedState(answer, savedAt),
        (text) => new PolicyErrorState(text),
        {
          kind: 'lines',
          id: 'all',
          codec: BusinessLineResponse,
          // An answer without the list is still emitted, but it is not stored. The single id "all"
          // serves because this request has no parameter.
          worthKeeping: (answer) => answer.businessLine !== undefined,
        },
      );
    } else if (event instanceof FetchPolicyHistoryEvent) {
      // The last list is kept for proof of cover without signal.
      yield* keptCopyStates<PolicyState, PolicyHistoryResponse>(
        new PolicyLoadingState(),
        () => this.service.getPolicyHistory(event.businessLineId),
        (answer, savedAt) => new PolicyHistoryLoadedState(answer, savedAt),
        (text) => new PolicyErrorState(text),
        {
          kind: 'history',
          id: event.businessLineId,
          codec: PolicyHistoryResponse,
          worthKeeping: (answer) => answer.data !== undefined,
        },
      );
    } else if (event instanceof FetchPolicyDetailsEvent) {
      yield* keptCopyStates<PolicyState, PolicyViewResponse>(
        new PolicyLoadingState(),
        () => this.service.getPolicyDetails(event.policyId),
        (answer, savedAt) => new PolicyDetailsLoadedState(answer, savedAt),
        (text) => new PolicyErrorState(text),
        {
          kind: 'policy',
          id: event.policyId,
          codec: PolicyViewResponse,
          // A refusal must not be kept as if it were a policy. A missing status passes, because
          // the test is for false itself: data without a status is kept, and status false with
          // data is not.
          worthKeeping: (answer) => answer.status !== false && answer.data !== undefined,
        },
      );
    } else if (event instanceof FetchPolicyCertificateEvent) {
      // Not kept: without a connection a preview ends in the error state.
      yield* load(
        () => this.service.getCertificate(event.params),
        (answer) => new PolicyCertificateLoadedState(answer),
      );
    }
  }
}
