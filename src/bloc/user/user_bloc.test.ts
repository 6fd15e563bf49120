/*
 * Runs LoginBloc and KycBloc against a fake API and checks the order of the states they emit. Each
 * test registers its routes, builds a bloc, starts collecting with `states` and only then adds
 * events, so the loading state is not missed.
 */
import { installFakeApi } from '../../test_support/fake_api';
import type { StateSource } from '../bloc';
import { KycBloc, LoginBloc } from './user_bloc';
import { FetchKycDataEvent, FetchLoginEvent, FetchTownEvent } from './user_event';
import type { UserState } from './user_state';

/** The states the component emits until `count` have arrived, as "Kind" or "Kind: detail". */
function states(
  bloc: StateSource<UserState>,
  count: number,
  describe: (s: UserState) => string = (s) => s.constructor.name,
) {
  // The promise's executor runs at once, so the subscription stands before the caller's next line.
  // If fewer than `count` states arrive, the promise stays pending and the test times out.
  return new Promise<string[]>((resolve) => {
    const seen: string[] = [];
    bloc.subscribe((state) => {
      seen.push(describe(state));
      if (seen.length === count) resolve(seen);
    });
  });
}

let api: ReturnType<typeof installFakeApi>;
beforeEach(() => {
  api = installFakeApi();
});

test('a sign-in answered 401 is the server refusing the sign-in, not an ended session', async () => {
  api.on('POST', 'api/v1/customer_login', { status: 401, body: { message: 'Unauthenticated.' } });
  const bloc = new LoginBloc();
  // An error state carries `message`, so its text is compared too; the loading state shows only
  // its class name.
  const seen = states(bloc, 2, (s) =>
    'message' in s ? `${s.constructor.name}: ${String(s.message)}` : s.constructor.name,
  );
  bloc.add(new FetchLoginEvent({ email: 'a', password: 'b' }));
  expect(await seen).toEqual(['UserLoadingState', 'UserErrorState: Exception: Unauthenticated.']);
});

test('a refused sign-in arrives as a loaded answer without token', async () => {
  api.on('POST', 'api/v1/customer_login', {
    body: { message: ['These credentials do not match our records.'] },
  });
  const bloc = new LoginBloc();
  const seen = states(bloc, 2);
  bloc.add(new FetchLoginEvent({ email: 'a', password: 'b' }));
  expect(await seen).toEqual(['UserLoadingState', 'UserLoginLoadedState']);
  // `loginResponse` is not declared on the general state type, hence the cast.
  expect(
    (bloc.state as unknown as { loginResponse: { token?: string } }).loginResponse.token,
  ).toBeUndefined();
});

test('two countries in a row give loading, first towns, loading, second towns', async () => {
  api.on('GET', 'api/v1/get_town_by_country/1', {
    body: { town: [{ id: 1, town_name: 'Nairobi' }] },
  });
  api.on('GET', 'api/v1/get_town_by_country/2', {
    body: { town: [{ id: 9, town_name: 'Kampala' }] },
  });
  const bloc = new KycBloc();
  // A town state is shown by its town names and other states by their class, so the expected list
  // proves which country's answer came at which place.
  const seen = states(bloc, 4, (s) => {
    const towns = (s as unknown as { townResponse?: { town?: { townName?: string }[] } })
      .townResponse?.town;
    return towns ? towns.map((t) => t.townName).join() : s.constructor.name;
  });
  // Both events are added without waiting in between. Handled side by side, they could give two
  // loading states in a row; the expected order shows the second starting after the first has
  // finished.
  bloc.add(new FetchTownEvent('1'));
  bloc.add(new FetchTownEvent('2'));
  expect(await seen).toEqual(['UserLoadingState', 'Nairobi', 'UserLoadingState', 'Kampala']);
});

test('master data whose "status" is a text gives the error state', async () => {
  // The empty country list is valid; only the text under "status", which must be a boolean, makes
  // the answer unreadable.
  api.on('GET', 'api/v1/kyc_masted_data', { body: { status: 'yes', country: [] } });
  const bloc = new KycBloc();
  const seen = states(bloc, 2);
  bloc.add(new FetchKycDataEvent());
  expect(await seen).toEqual(['UserLoadingState', 'UserErrorState']);
});
