/*
 * Runs the session's end through the rendered app, with a fake server and an in-memory store, for
 * both ways it can come about: a 401 answer and a sign-out. Each test seeds the token and store
 * entries, triggers the end, then reads the stack and what is left behind. The token and the
 * expiry callback are static on `ApiClient`, so they outlive a test unless reset.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '../data/service/api_client';
import { installFakeApi } from '../test_support/fake_api';
import { testStore } from '../test_support/memory_store';
import { renderApp, stackNames } from '../test_support/render_app';
import { messageBar } from '../ui/widgets/message_bar';
import { FailureWords } from './failure_words';
import { Routing } from './routing';
import { watchSession } from '../ui/session_watcher';
import { signOut } from './session';
import { Strings } from './strings';

let api: ReturnType<typeof installFakeApi>;
beforeEach(() => {
  api = installFakeApi();
  messageBar.hide();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Installs the expiry callback that the 401 test depends on; `afterEach` takes it off again.
  watchSession();
});
afterEach(() => {
  ApiClient.onSessionExpired = undefined;
  messageBar.hide();
  jest.restoreAllMocks();
});

test('a signed-in call that meets 401 ends the session: login alone on the stack, store and token cleared, and says so', async () => {
  testStore.entries.set(Strings.LOGGEDIN_CHECK_KEY, 'true');
  testStore.entries.set(Strings.ACCESS_TOKEN, 'old-token');
  testStore.entries.set(Strings.LOGIN_USER_KEY, '{}');
  ApiClient.token = 'old-token';
  api.on('GET', 'api/v1/get_business_line', {
    status: 401,
    body: { status: false, message: 'Unauthenticated.' },
  });

  renderApp(Routing.routeToBusinessLineScreen(Strings.pageNamePolicy));

  // The screen's own request meets the 401, so the session ends some time after rendering and has
  // to be waited for.
  await waitFor(() => expect(stackNames()).toEqual(['LoginScreen']));
  expect(await screen.findByText(FailureWords.sessionEnded)).toBeOnTheScreen();
  expect(ApiClient.token).toBeUndefined();
  // The flag is kept and set to the text 'false', whereas the token and user entries are removed.
  expect(testStore.entries.get(Strings.LOGGEDIN_CHECK_KEY)).toBe('false');
  expect(testStore.entries.has(Strings.ACCESS_TOKEN)).toBe(false);
  expect(testStore.entries.has(Strings.LOGIN_USER_KEY)).toBe(false);
  // Nothing to go back to from here.
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
});

test('signing out asks the server to revoke the token without waiting on it, and ends the session even when that call fails', async () => {
  ApiClient.token = 'tok';
  testStore.entries.set(Strings.LOGGEDIN_CHECK_KEY, 'true');
  api.on('POST', 'api/v1/customer_logout', () => {
    throw new Error('offline');
  });
  renderApp(Routing.routeToDashBoardScreen());

  // Resolves although the logout handler throws, because `signOut` catches that call's failure
  // separately and does not await it.
  await signOut();

  expect(stackNames()).toEqual(['LoginScreen']);
  expect(testStore.entries.get(Strings.LOGGEDIN_CHECK_KEY)).toBe('false');
  expect(api.to('api/v1/customer_logout')).toHaveLength(1);
  // The header still carries the token because the request is started before the session is
  // closed.
  expect(api.to('api/v1/customer_logout')[0].headers.Authorization).toBe('Bearer tok');
});

test('signing out with no token asks the server nothing, and still ends the session', async () => {
  // Cleared explicitly, since a token left by another test would make `signOut` call the server.
  ApiClient.token = undefined;
  testStore.entries.set(Strings.LOGGEDIN_CHECK_KEY, 'true');
  renderApp(Routing.routeToDashBoardScreen());

  await signOut();

  expect(stackNames()).toEqual(['LoginScreen']);
  expect(api.to('api/v1/customer_logout')).toHaveLength(0);
});
