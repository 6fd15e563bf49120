/*
 * Runs the app from the login screen or the dashboard against a fake API and test stores, and
 * checks where the access token ends up: in the ordinary store, or in the locked one behind the
 * biometric. The mocked dialog presses the button named by dialogAnswer, and the mocked biometric
 * check gives the answer that was set for it. Before each test the device can use biometrics, the
 * check succeeds and the answer is yes; a test that needs something else must change it before it
 * signs in or opens the drawer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';
import { Alert, type AlertButton, Platform } from 'react-native';

import { ApiClient } from '../data/service/api_client';
import { installFakeApi } from '../test_support/fake_api';
import { loginAnswer } from '../test_support/fixtures';
import { testLockedStore, testStore } from '../test_support/memory_store';
import { renderApp, stackNames } from '../test_support/render_app';
import { messageBar } from '../ui/widgets/message_bar';
import { resetLockForTests, UnlockWords } from './biometric_lock';
import { UnlockKeys } from './local_storage';
import { Routing } from './routing';
import { Strings } from './strings';

const LOGIN = 'api/v1/customer_login';

let api: ReturnType<typeof installFakeApi>;
/** The customer's answer to the platform dialog: the caption of the button pressed. */
let dialogAnswer: string;

/**
 * Sets together the three answers that isEnrolled in biometrics.ts requires. The keystore case
 * further down turns off only the last one, which is enough to withhold the offer.
 */
const enrolled = (yes: boolean) => {
  jest.mocked(LocalAuthentication.hasHardwareAsync).mockResolvedValue(yes);
  jest.mocked(LocalAuthentication.isEnrolledAsync).mockResolvedValue(yes);
  jest.spyOn(SecureStore, 'canUseBiometricAuthentication').mockReturnValue(yes);
};

beforeEach(() => {
  // Clears the recorded calls, which the counts of prompts and offers rely on, but not the answers
  // given to mocks; those are set again below.
  jest.clearAllMocks();
  api = installFakeApi();
  api.on('POST', LOGIN, { body: loginAnswer() });
  resetLockForTests();
  // The token sits on the class itself, so one from an earlier test would otherwise carry over.
  ApiClient.token = undefined;
  messageBar.hide();
  enrolled(true);
  jest.mocked(LocalAuthentication.authenticateAsync).mockResolvedValue({ success: true });
  dialogAnswer = UnlockWords.yes;
  // Presses the button inside the alert call itself, with no wait. A caption that matches no
  // button presses nothing and leaves the dialog unanswered.
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons?: AlertButton[]) => {
    buttons?.find((button) => button.text === dialogAnswer)?.onPress?.();
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  messageBar.hide();
  // Also puts back what jest.replaceProperty changed, so a test that sets the platform to Android
  // does not leave it so for the next.
  jest.restoreAllMocks();
});

/**
 * Returns once the dashboard is the only screen on the stack. The work around the offer may still
 * be running then, so callers wait for its effect in the stores or for the message.
 */
async function signIn() {
  renderApp(Routing.routeToLoginScreen());
  fireEvent.changeText(screen.getByLabelText('Email Address'), 'asha@example.com');
  fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  await waitFor(() => expect(stackNames()).toEqual(['DashBoardScreen']));
}

/**
 * Counts by title, so another alert of the app does not upset the number. Calls add up over a
 * whole test: a length of 1 after a second sign-in means that no new offer was made.
 */
const offers = () =>
  jest.mocked(Alert.alert).mock.calls.filter(([title]) => title === UnlockWords.offer);

describe('the offer after a sign-in', () => {
  test('"Yes" asks for the biometric once and puts the token behind it; the offer is not made again', async () => {
    await signIn();

    await waitFor(() => expect(testStore.entries.get(UnlockKeys.UNLOCK_ON)).toBe('true'));
    expect(offers()).toHaveLength(1);
    // A recorded call holds title, message and buttons in that order, so index 2 is the list of
    // buttons.
    expect(offers()[0][2]?.map((button) => button.text)).toEqual([
      UnlockWords.notNow,
      UnlockWords.yes,
    ]);
    expect(LocalAuthentication.authenticateAsync).toHaveBeenCalledTimes(1);
    expect(testLockedStore.entries.get(UnlockKeys.LOCKED_TOKEN)).toBe('token-abc');
    // The token must leave both readable places: its own entry and the saved login answer, which
    // carries a copy.
    expect(testStore.entries.has(Strings.ACCESS_TOKEN)).toBe(false);
    expect(testStore.entries.get(Strings.LOGIN_USER_KEY)).not.toContain('token-abc');

    // Signed out and in again: the switch is still on, so no offer; the new token goes behind it.
    testLockedStore.entries.clear();
    // The locked store was just emptied, so a token found there below comes from the second
    // sign-in. The ordinary store keeps its entries, and with them the switch.
    screen.unmount();
    await signIn();
    await waitFor(() =>
      expect(testLockedStore.entries.get(UnlockKeys.LOCKED_TOKEN)).toBe('token-abc'),
    );
    expect(offers()).toHaveLength(1);
  });

  test('"Not now" keeps the session as it was and is remembered', async () => {
    dialogAnswer = UnlockWords.notNow;
    await signIn();

    await waitFor(() => expect(testStore.entries.get(UnlockKeys.OFFER_ASKED)).toBe('true'));
    expect(testStore.entries.get(Strings.ACCESS_TOKEN)).toBe('token-abc');
    expect(testStore.entries.has(UnlockKeys.UNLOCK_ON)).toBe(false);
    // The biometric belongs to "Yes" alone; declining must not bring up a prompt.
    expect(LocalAuthentication.authenticateAsync).not.toHaveBeenCalled();

    screen.unmount();
    await signIn();
    expect(offers()).toHaveLength(1);
  });

  test.each([
    ['no fingerprint or face enrolled', () => enrolled(false)],
    [
      "only a face unlock that Android's keystore cannot use",
      () => jest.spyOn(SecureStore, 'canUseBiometricAuthentication').mockReturnValue(false),
    ],
  ])('a device with %s never sees the offer', async (_, device) => {
    // The cases hold functions because the change has to come after beforeEach, which has just
    // made the device an enrolled one.
    device();
    await signIn();

    await waitFor(() => expect(LocalAuthentication.hasHardwareAsync).toHaveBeenCalled());
    // The call awaited above only shows that the device check has begun. This empty act gives the
    // promises behind it a chance to run on before the offers are counted.
    await act(async () => {});
    expect(offers()).toHaveLength(0);
    // An offer that was not shown must not be remembered as asked.
    expect(testStore.entries.has(UnlockKeys.OFFER_ASKED)).toBe(false);
  });

  test('with the switch on, a sign-in whose biometric is cancelled keeps the session as usual, turns the switch off and says so', async () => {
    testStore.entries.set(UnlockKeys.UNLOCK_ON, 'true');
    jest
      .mocked(LocalAuthentication.authenticateAsync)
      .mockResolvedValue({ success: false, error: 'user_cancel' });
    await signIn();

    expect(await screen.findByText(UnlockWords.notTurnedOn)).toBeOnTheScreen();
    expect(testStore.entries.has(UnlockKeys.UNLOCK_ON)).toBe(false);
    // The cancel costs the customer the lock, not the session: the token is kept in the ordinary
    // store instead.
    expect(testStore.entries.get(Strings.ACCESS_TOKEN)).toBe('token-abc');
    expect(testLockedStore.entries.size).toBe(0);
    // The switch was on when the sign-in began, so no offer follows even though it ends up off.
    expect(offers()).toHaveLength(0);
  });

  // Here the switch starts off and the cancel comes after "Yes" to the offer, whereas in the test
  // above it was already on.
  test('a cancelled biometric leaves it off and says so', async () => {
    jest
      .mocked(LocalAuthentication.authenticateAsync)
      .mockResolvedValue({ success: false, error: 'user_cancel' });
    await signIn();

    expect(await screen.findByText(UnlockWords.notTurnedOn)).toBeOnTheScreen();
    expect(testStore.entries.has(UnlockKeys.UNLOCK_ON)).toBe(false);
    expect(testStore.entries.get(Strings.ACCESS_TOKEN)).toBe('token-abc');
  });
});

describe("the drawer's switch", () => {
  // Puts a signed-in session in place without the login screen. The saved login answer, the
  // token's own entry and the client's token are all set before rendering, so the dashboard starts
  // with them.
  async function openDrawer() {
    testStore.entries.set(Strings.LOGIN_USER_KEY, JSON.stringify(loginAnswer()));
    testStore.entries.set(Strings.ACCESS_TOKEN, 'token-abc');
    ApiClient.token = 'token-abc';
    renderApp(Routing.routeToDashBoardScreen());
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  }

  test('turning it on asks for the biometric once; turning it off moves the token back', async () => {
    await openDrawer();
    const toggle = await screen.findByLabelText(UnlockWords.switchLabel);
    expect(toggle).toHaveProp('value', false);

    fireEvent(toggle, 'valueChange', true);
    await waitFor(() => expect(toggle).toHaveProp('value', true));
    expect(LocalAuthentication.authenticateAsync).toHaveBeenCalledTimes(1);
    expect(testLockedStore.entries.get(UnlockKeys.LOCKED_TOKEN)).toBe('token-abc');
    expect(testStore.entries.has(Strings.ACCESS_TOKEN)).toBe(false);

    fireEvent(toggle, 'valueChange', false);
    await waitFor(() => expect(toggle).toHaveProp('value', false));
    // Still the one call from turning it on: moving the token back must not prompt again.
    expect(LocalAuthentication.authenticateAsync).toHaveBeenCalledTimes(1);
    expect(testLockedStore.entries.size).toBe(0);
    expect(testStore.entries.get(Strings.ACCESS_TOKEN)).toBe('token-abc');
    // The saved login answer gets its copy back as well. With no entry at all, the '{}' makes the
    // comparison fail rather than the parsing.
    expect(JSON.parse(testStore.entries.get(Strings.LOGIN_USER_KEY) ?? '{}').token).toBe(
      'token-abc',
    );
  });

  test("on Android the keystore's own prompt is the one biometric asked for", async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await openDrawer();

    fireEvent(await screen.findByLabelText(UnlockWords.switchLabel), 'valueChange', true);

    await waitFor(() => expect(testStore.entries.get(UnlockKeys.UNLOCK_ON)).toBe('true'));
    // The locked store records the prompts it shows. One there and none from authenticateAsync
    // means the customer is asked once, not twice.
    expect(testLockedStore.prompts).toEqual([UnlockWords.turnOnPrompt]);
    expect(LocalAuthentication.authenticateAsync).not.toHaveBeenCalled();
  });

  test.each([
    [
      'on iOS, at the system prompt,',
      () => {
        jest
          .mocked(LocalAuthentication.authenticateAsync)
          .mockResolvedValue({ success: false, error: 'user_cancel' });
      },
    ],
    [
      "on Android, at the keystore's prompt,",
      () => {
        jest.replaceProperty(Platform, 'OS', 'android');
        testLockedStore.answer = 'cancel';
      },
    ],
  ])('a cancel %s leaves the switch off', async (_, cancelled) => {
    // Runs before the drawer opens, so the platform and the coming answer are settled before
    // anything renders.
    cancelled();
    await openDrawer();
    const toggle = await screen.findByLabelText(UnlockWords.switchLabel);

    fireEvent(toggle, 'valueChange', true);
    // The switch read off before the press too, so its value cannot show that the attempt is over;
    // the test waits for it to be enabled instead.
    await waitFor(() => expect(toggle).toBeEnabled());
    // Android's native switch takes its state as `on`, iOS's as `value`.
    expect(toggle.props.on ?? toggle.props.value).toBe(false);
    expect(testLockedStore.entries.size).toBe(0);
    expect(testStore.entries.has(UnlockKeys.UNLOCK_ON)).toBe(false);
    expect(testStore.entries.get(Strings.ACCESS_TOKEN)).toBe('token-abc');
  });

  test('a device without biometrics shows no switch', async () => {
    enrolled(false);
    await openDrawer();
    await waitFor(() => expect(LocalAuthentication.hasHardwareAsync).toHaveBeenCalled());
    // Shows that the drawer did open, so the missing switch is not just a closed menu.
    expect(screen.getByText('Contact us')).toBeOnTheScreen();
    expect(screen.queryByLabelText(UnlockWords.switchLabel)).toBeNull();
  });
});
