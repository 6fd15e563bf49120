/*
 * Checks when PolicyBloc falls back to a kept copy and when it reports a failure. A stub service
 * stands in for the network, while KeptCopies and Connectivity are the real modules, so a test
 * prepares them first and then sends one event. The second state emitted is the one that matters:
 * a loaded state with savedAt for a copy, without it for a fresh answer, or an error state.
 */
import { PolicyBloc } from './policy/policy_bloc';
import { FetchPolicyDetailsEvent, FetchPolicyHistoryEvent } from './policy/policy_event';
import {
  PolicyDetailsLoadedState,
  PolicyErrorState,
  PolicyHistoryLoadedState,
  type PolicyState,
} from './policy/policy_state';
import { PolicyHistoryResponse } from '../data/model/policy/policy_history_response';
import { ClientException } from '../data/service/api_client';
import type { PolicyService } from '../data/service/policy/policy_service';
import { Connectivity } from '../utils/connectivity';
import { KeptCopies } from '../utils/kept_copies';

/**
 * Must be called before the event is added, or the loading state could be missed. Reading stop
 * inside the callback works because the states arrive after subscribe has returned.
 */
function statesOf(bloc: PolicyBloc, count: number): Promise<PolicyState[]> {
  return new Promise((resolve) => {
    const seen: PolicyState[] = [];
    const stop = bloc.subscribe((state) => {
      seen.push(state);
      if (seen.length === count) {
        stop();
        resolve(seen);
      }
    });
  });
}

const history = { data: [{ motor_halvora_id: 7, policy_number: 'HMC/M/2026/0007' }] };

/**
 * Both loads share one answer function, so a test decides success or failure in one place. The
 * cast is needed because the other service methods are left out.
 */
function service(answer: () => Promise<unknown>): PolicyService {
  return {
    getPolicyHistory: answer,
    getPolicyDetails: answer,
  } as unknown as PolicyService;
}

describe('kept copies of what was loaded', () => {
  test('a list that loaded is kept; without a connection the copy comes back with its time', async () => {
    const online = new PolicyBloc(service(async () => PolicyHistoryResponse.fromJson(history)));
    const first = statesOf(online, 2);
    online.add(new FetchPolicyHistoryEvent('1'));
    const [, loaded] = await first;
    expect((loaded as PolicyHistoryLoadedState).savedAt).toBeUndefined();
    // What is stored is the record's JSON form, not the decoded record, so it equals the server's
    // answer again.
    expect((await KeptCopies.read('history', '1'))?.answer).toEqual(history);

    const offline = new PolicyBloc(
      service(() => Promise.reject(new ClientException('Network request failed'))),
    );
    const second = statesOf(offline, 2);
    offline.add(new FetchPolicyHistoryEvent('1'));
    const [, copy] = await second;
    expect(copy).toBeInstanceOf(PolicyHistoryLoadedState);
    expect((copy as PolicyHistoryLoadedState).response.data?.[0]?.policyNumber).toBe(
      'HMC/M/2026/0007',
    );
    expect((copy as PolicyHistoryLoadedState).savedAt).toEqual(expect.any(Number));
  });

  // A kept copy is not enough to hide a failure: in the first row one exists, but the server did
  // answer, so the error is shown. In the second row the connection is missing and there is no
  // copy to show.
  test.each([
    ['an answer the server gave (a 500)', new Error('Exception: Server Error'), true],
    ['no connection, and nothing kept', new ClientException('Network request failed'), false],
  ])('%s is a failure', async (_name, failure, keepFirst) => {
    if (keepFirst) await KeptCopies.keep('policy', '7', { status: true, data: {} });
    const bloc = new PolicyBloc(service(() => Promise.reject(failure)));
    const states = statesOf(bloc, 2);
    bloc.add(new FetchPolicyDetailsEvent('7'));
    expect((await states)[1]).toBeInstanceOf(PolicyErrorState);
  });

  test('while the phone is offline, any failed load shows the kept policy', async () => {
    await KeptCopies.keep('policy', '7', { status: true, data: { policy_number: 'P/7' } }, 5);
    // With the phone reported offline, the failure's own text no longer matters, so even "aborted"
    // leads to the copy. The 5 given to keep above comes back unchanged as savedAt.
    Connectivity.report(false);
    const bloc = new PolicyBloc(service(() => Promise.reject(new Error('Exception: aborted'))));
    const states = statesOf(bloc, 2);
    bloc.add(new FetchPolicyDetailsEvent('7'));
    const shown = (await states)[1] as PolicyDetailsLoadedState;
    expect([shown.response.data?.policyNumber, shown.savedAt]).toEqual(['P/7', 5]);
  });
});
