/*
 * Drives the app lock through the rendered app in two situations: a start whose token has to be
 * read through the biometric, and a return from the background to a session still live in memory.
 * The start tests script the prompt with `testLockedStore.answer`, the return tests with the
 * mocked `authenticateAsync`. Because the lock asks as soon as it shows, the answer has to be set
 * before the start or return that brings it up. Time and app state are played by hand: `now` feeds
 * `Date.now`, and the captured listener receives the state changes. The lock, the token and the
 * message bar are module-wide, so they are reset around the tests.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';
import React from 'react';
import { AppState, type AppStateStatus, BackHandler, Platform } from 'react-native';

import { ApiClient } from '../data/service/api_client';
import { i18n } from '../i18n';
import { installFakeApi } from '../test_support/fake_api';
import { testPrivateStore } from '../test_support/memory_private_store';
import { testLockedStore, testStore } from '../test_support/memory_store';
import { renderApp, stackNames } from '../test_support/render_app';
import { StartOffer } from '../ui/start_offer';
import { datePicker } from '../ui/widgets/date_picker';
import { messageBar } from '../ui/widgets/message_bar';
import { resetLockForTests, UnlockWords, watchAppLock } from './biometric_lock';
import { Drafts } from './drafts';
import { KeptCopies } from './kept_copies';
import { UnlockKeys } from './local_storage';
import { type AppRoute, navigator, Routing } from './routing';
import { Strings } from './strings';

const MINUTE = 60_000;
const splash: AppRoute<'SplashScreen'> = { name: 'SplashScreen', params: undefined };

let api: ReturnType<typeof installFakeApi>;
/**
 * Shared by the whole file and not reset between tests. Just the difference between leaving and
 * coming back matters, so the start value is arbitrary.
 */
let now = 1_000_000;
/**
 * The last 'change' listener registered through the spy in `beforeEach`; `goes` calls it in place
 * of the platform. A later registration replaces it.
 */
let appStateListener: ((state: AppStateStatus) => void) | undefined;

/**
 * Hardware, enrolment and the secure store's own check change together, so a test cannot set up a
 * phone on which they disagree.
 */
const enrolled = (yes: boolean) => {
  jest.mocked(LocalAuthentication.hasHardwareAsync).mockResolvedValue(yes);
  jest.mocked(LocalAuthentication.isEnrolledAsync).mockResolvedValue(yes);
  jest.spyOn(SecureStore, 'canUseBiometricAuthentication').mockReturnValue(yes);
};
/**
 * Answers the prompt of a return, and keeps giving the same answer until it is set again. A start
 * does not use it: there the prompt belongs to reading the locked token.
 */
const biometricAnswers = (result: LocalAuthentication.LocalAuthenticationResult) =>
  jest.mocked(LocalAuthentication.authenticateAsync).mockResolvedValue(result);

/** A stored session whose token is behind the biometric, as a previous run left it. */
function storedLockedSession(): void {
  // The token is put in the locked store alone, not under `ACCESS_TOKEN`, so a start that opens
  // the dashboard with 'locked-token' must have read it through the biometric.
  testStore.entries.set(Strings.FIRST_INSTALLATION, 'true');
  testStore.entries.set(Strings.LOGGEDIN_CHECK_KEY, 'true');
  testStore.entries.set(Strings.LOGIN_USER_KEY, JSON.stringify({ user: { f_name: 'Asha' } }));
  testStore.entries.set(UnlockKeys.UNLOCK_ON, 'true');
  testLockedStore.entries.set(UnlockKeys.LOCKED_TOKEN, 'locked-token');
}

/**
 * The unlock button serves as the sign of the lock. Its name is read at each call, so it follows
 * the language in force.
 */
const lockShown = () => screen.queryByRole('button', { name: UnlockWords.unlock }) !== null;

beforeEach(() => {
  jest.clearAllMocks();
  api = installFakeApi();
  api.on('POST', 'api/v1/customer_logout', { body: { status: true } });
  // The view, the switch, a waiting start and the background clock live in the module and would
  // otherwise carry over from the previous test.
  resetLockForTests();
  ApiClient.token = undefined;
  messageBar.hide();
  enrolled(true);
  biometricAnswers({ success: true });
  // Reads `now` at each call, so moving the variable moves the time that the lock measures.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  messageBar.hide();
  // Also undoes the replaced `Platform.OS`, so the Android setting of one test does not reach the
  // next.
  jest.restoreAllMocks();
});

describe('a start with the session behind the biometric', () => {
  beforeEach(() => {
    // Date stays out of the fake timers so that the `Date.now` spy set in the outer `beforeEach`
    // remains in force.
    jest.useFakeTimers({ doNotFake: ['Date'] });
    storedLockedSession();
  });

  async function startApp() {
    renderApp(splash);
    // The async form lets promises settle between timers, which the start needs because it awaits
    // the store before it shows the lock.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    // the move from the splash screen runs in a task of its own
    await act(() => jest.advanceTimersByTimeAsync(0));
  }

  test('shows the lock after the splash, asks for the biometric at once, and a success opens the dashboard', async () => {
    // Set before the start: with the default success the prompt would be answered at once and the
    // lock gone before it could be looked at.
    testLockedStore.answer = 'cancel';
    await startApp();

    expect(lockShown()).toBe(true);
    expect(screen.getByRole('header', { name: 'Halvora' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: UnlockWords.password })).toBeOnTheScreen();
    // Exactly one prompt: the lock asks by itself once, and a cancel does not ask again.
    expect(testLockedStore.prompts).toEqual([UnlockWords.prompt]);
    // A cancel stays on the lock, says nothing, and nothing signed-in is open.
    expect(stackNames()).toEqual(['SplashScreen']);
    expect(messageBar.text).toBeUndefined();
    expect(ApiClient.token).toBeUndefined();

    // A cancel leaves the start waiting, so this press reads the locked token again, and the
    // success resolves the wait with the dashboard route.
    testLockedStore.answer = 'success';
    fireEvent.press(screen.getByRole('button', { name: UnlockWords.unlock }));

    await waitFor(() => expect(stackNames()).toEqual(['DashBoardScreen']));
    expect(lockShown()).toBe(false);
    expect(ApiClient.token).toBe('locked-token');
  });

  test('in Kiswahili, the lock and the phone prompt speak it', async () => {
    // Changed before the start because `UnlockWords` looks up the text when it is read, and the
    // phone prompt takes it as the lock comes up.
    await i18n.changeLanguage('sw');
    try {
      testLockedStore.answer = 'cancel';
      await startApp();

      // Literal words, since `UnlockWords.unlock` would go through the same lookup as the button
      // and match even an untranslated text.
      expect(screen.getByRole('button', { name: 'Fungua' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Ingia kwa nenosiri' })).toBeOnTheScreen();
      expect(testLockedStore.prompts).toEqual(['Fungua Halvora']);
    } finally {
      // The language is shared by the whole file, so it goes back even when an expectation above
      // fails.
      await act(() => i18n.changeLanguage('en'));
    }
  });

  test('a check that fails for another reason (too many attempts) stays on the lock and says what is left', async () => {
    // The read throws an error whose text lacks "cancel", which is what separates a message from
    // silence in `unlockStart`.
    testLockedStore.answer = 'lockout';
    await startApp();

    expect(await screen.findByText(UnlockWords.notUnlocked)).toBeOnTheScreen();
    expect(lockShown()).toBe(true);
    expect(stackNames()).toEqual(['SplashScreen']);
    // The entry is still there for a later try: a lockout is not a change of biometrics.
    expect(testLockedStore.entries.has(UnlockKeys.LOCKED_TOKEN)).toBe(true);
  });

  test('"Sign in with password" signs out: the stored session and the kept copies go, the sign-in screen opens', async () => {
    testLockedStore.answer = 'cancel';
    await KeptCopies.keep('policy', '41', { status: true });
    // Proves there is a copy to delete; without it the size of 0 checked after the sign-out would
    // show nothing.
    expect(testPrivateStore.texts.size).toBeGreaterThan(0);
    await startApp();

    fireEvent.press(screen.getByRole('button', { name: UnlockWords.password }));

    await waitFor(() => expect(stackNames()).toEqual(['LoginScreen']));
    expect(lockShown()).toBe(false);
    expect(testStore.entries.get(Strings.LOGGEDIN_CHECK_KEY)).toBe('false');
    expect(testStore.entries.has(Strings.LOGIN_USER_KEY)).toBe(false);
    expect(testLockedStore.entries.size).toBe(0);
    expect(testPrivateStore.texts.size).toBe(0);
    // The choice stays with the device: the next password sign-in is kept behind the biometric.
    expect(testStore.entries.get(UnlockKeys.UNLOCK_ON)).toBe('true');
  });

  // Two ways to the same end: with an invalidated entry the locked read gives null, and with
  // nothing enrolled the start leaves the lock before it tries to read.
  test.each([
    ['the OS invalidated the entry (a fingerprint was added)', () => testLockedStore.invalidate()],
    ['no fingerprint or face is set up any more', () => enrolled(false)],
  ])('%s: the password is asked, and the customer is told why', async (_, change) => {
    change();
    await startApp();

    await waitFor(() => expect(stackNames()).toEqual(['LoginScreen']));
    expect(await screen.findByText(UnlockWords.biometricsChanged)).toBeOnTheScreen();
    expect(lockShown()).toBe(false);
    expect(testStore.entries.get(Strings.LOGGEDIN_CHECK_KEY)).toBe('false');
    expect(ApiClient.token).toBeUndefined();
  });

  test('with the switch off, the start goes straight to the dashboard with the ordinary token', async () => {
    // Takes back just the switch from the stored session. 'locked-token' is still in the locked
    // store, so ending with 'plain-token' shows that it was not used.
    testStore.entries.delete(UnlockKeys.UNLOCK_ON);
    testStore.entries.set(Strings.ACCESS_TOKEN, 'plain-token');
    await startApp();

    expect(stackNames()).toEqual(['DashBoardScreen']);
    expect(lockShown()).toBe(false);
    expect(testLockedStore.prompts).toEqual([]);
    expect(ApiClient.token).toBe('plain-token');
  });
});

describe('a return from the background', () => {
  /** Signed in on the policy list above the dashboard, with the switch as given. */
  async function signedInDeepInTheApp(unlockOn = true) {
    // Has to precede `watchAppLock`, which reads the switch once when called. The token set next
    // matters too: without a live one a return is not guarded.
    if (unlockOn) testStore.entries.set(UnlockKeys.UNLOCK_ON, 'true');
    ApiClient.token = 'live-token';
    api.on('GET', 'api/v1/get_business_line', { body: { status: true, data: [] } });
    watchAppLock();
    renderApp(Routing.routeToDashBoardScreen());
    await act(async () =>
      navigator.push(Routing.routeToBusinessLineScreen(Strings.pageNamePolicy)),
    );
    await waitFor(() => expect(stackNames()).toEqual(['DashBoardScreen', 'BusinessLineScreen']));
  }

  const goes = (state: AppStateStatus, minutesLater = 0) =>
    act(() => {
      // Time moves before the listener runs, so `goes('active', 4)` reports a return 240,000 ms
      // after the moment the app left.
      now += minutesLater * MINUTE;
      appStateListener?.(state);
    });

  test('after 4 minutes does not lock; after 5 it locks and asks at once; a success goes on where the customer was', async () => {
    await signedInDeepInTheApp();

    await goes('background');
    await goes('active', 4);
    expect(lockShown()).toBe(false);
    expect(LocalAuthentication.authenticateAsync).not.toHaveBeenCalled();

    biometricAnswers({ success: false, error: 'user_cancel' });
    // Starts a new absence: the 4 minutes before are not added. The next return is exactly 300,000
    // ms later, which already locks, so the limit itself counts as too long.
    await goes('background');
    await goes('active', 5);
    expect(lockShown()).toBe(true);
    // `disableDeviceFallback: false` lets the phone's passcode serve when the biometric does not,
    // which suits a return because no locked token has to be read.
    expect(LocalAuthentication.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({ promptMessage: UnlockWords.prompt, disableDeviceFallback: false }),
    );
    // A cancel leaves the lock as it is.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: UnlockWords.unlock })).toBeEnabled(),
    );
    expect(lockShown()).toBe(true);
    expect(messageBar.text).toBeUndefined();

    // The button works again because `asking` is cleared once a check ends, whatever its result;
    // while it is set, `unlock` returns without a prompt.
    biometricAnswers({ success: true });
    fireEvent.press(screen.getByRole('button', { name: UnlockWords.unlock }));
    await waitFor(() => expect(lockShown()).toBe(false));
    expect(stackNames()).toEqual(['DashBoardScreen', 'BusinessLineScreen']);
    expect(ApiClient.token).toBe('live-token');
  });

  test('nothing of the signed-in screens shows while away or behind the lock', async () => {
    await signedInDeepInTheApp();
    const subtitle = "Review all policies you've taken under Halvora Insurance";
    // Queries skip hidden elements by default, so null here means covered or locked, not
    // necessarily unmounted.
    const title = () => screen.queryByText(subtitle);
    expect(title()).toBeOnTheScreen();

    // iOS takes the app switcher's snapshot after "inactive", Android after "background".
    await goes('inactive');
    expect(title()).toBeNull();
    // Still there underneath, so the customer goes on where they were.
    expect(screen.queryByText(subtitle, { includeHiddenElements: true })).toBeOnTheScreen();
    // "inactive" alone does not start the background clock, so this return lifts the cover without
    // locking or asking.
    await goes('active');
    expect(title()).toBeOnTheScreen();

    biometricAnswers({ success: false, error: 'user_cancel' });
    // The message bar stands above the lock: what the screen said goes with the lock.
    act(() => messageBar.show('Your claim for KDA 123A was sent.', { lasting: true }));
    await goes('background');
    expect(title()).toBeNull();
    await goes('active', 10);
    expect(lockShown()).toBe(true);
    expect(title()).toBeNull();
    // `lock` hides the bar before it asks, and the cancelled check puts no new message in it.
    expect(messageBar.text).toBeUndefined();
  });

  test('a dialog open on a screen (its own window on the phone) closes under the cover and the lock, and is back as it was after unlocking', async () => {
    testStore.entries.set(UnlockKeys.UNLOCK_ON, 'true');
    ApiClient.token = 'live-token';
    // Saved before the render, so the draft is already there when `StartOffer` mounts.
    await Drafts.savePage(
      'claim',
      'claim',
      { context: { policy: { smi_id: 3 }, businessLineId: '1' }, fields: {}, files: {} },
      undefined,
    );
    watchAppLock();
    renderApp(Routing.routeToDashBoardScreen(), <StartOffer />);
    // Counted even where the screens behind are hidden: the phone draws a modal above them all.
    const offer = () =>
      screen.queryByText('Continue where you left off?', { includeHiddenElements: true });
    await waitFor(() => expect(offer()).toBeOnTheScreen());

    await goes('inactive');
    // Since hidden elements are counted, null means the dialog is really gone from the tree and
    // not just behind the cover.
    expect(offer()).toBeNull();
    await goes('active');
    expect(offer()).toBeOnTheScreen();

    biometricAnswers({ success: false, error: 'user_cancel' });
    await goes('background');
    await goes('active', 5);
    expect(lockShown()).toBe(true);
    expect(offer()).toBeNull();

    biometricAnswers({ success: true });
    fireEvent.press(screen.getByRole('button', { name: UnlockWords.unlock }));
    await waitFor(() => expect(lockShown()).toBe(false));
    expect(offer()).toBeOnTheScreen();
  });

  test("Android's date picker, a system dialog above everything, closes as if dismissed when the app leaves the front", async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Does nothing until a picker opens; `open` then swaps in a call to that picker's `onChange`.
    let dismissOpen = () => {};
    jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(({ value, onChange }) => {
      dismissOpen = () =>
        onChange?.(
          { type: 'dismissed', nativeEvent: { timestamp: value.getTime(), utcOffset: 0 } },
          value,
        );
    });
    // Reports 'dismissed' to the open picker as the system dialog does, which is what lets the
    // pending `pickDate` promise settle.
    jest.spyOn(DateTimePickerAndroid, 'dismiss').mockImplementation(async () => {
      dismissOpen();
      return true;
    });
    biometricAnswers({ success: false, error: 'user_cancel' });
    await signedInDeepInTheApp();
    const day = new Date(2026, 11, 20);
    // Starts as a promise of a real day, so the null expected at the end can come only from the
    // dismissed picker.
    let picked: Promise<Date | null> = Promise.resolve(day);
    act(() => {
      picked = datePicker.pickDate({ initial: day, first: day, last: day });
    });
    expect(DateTimePickerAndroid.open).toHaveBeenCalled();

    await goes('background');
    await goes('active', 5);

    expect(lockShown()).toBe(true);
    expect(DateTimePickerAndroid.dismiss).toHaveBeenCalledWith('date');
    await expect(picked).resolves.toBeNull();
  });

  test("Android's back button stays on the lock: the screen behind is not closed", async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Kept before the spy replaces it; calling `BackHandler.addEventListener` inside the mock
    // would call the mock again without end.
    const add = BackHandler.addEventListener;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, handler) => {
      handlers.push(handler);
      const subscription = add(name, handler);
      return {
        remove: () => {
          handlers.splice(handlers.indexOf(handler), 1);
          subscription.remove();
        },
      };
    });
    biometricAnswers({ success: false, error: 'user_cancel' });
    await signedInDeepInTheApp();
    await goes('background');
    await goes('active', 5);
    expect(lockShown()).toBe(true);

    // The platform asks the newest listener first and stops at the first that handles it.
    let handled = false;
    act(() => {
      // The spread copies the list because `reverse` works in place and would upset the
      // registration order. Only a strict true counts as handled; null or undefined passes to the
      // next listener.
      handled = [...handlers].reverse().some((handler) => handler() === true);
    });

    expect(handled).toBe(true);
    // Both routes are still there, so the press was taken by the lock and did not pop the policy
    // list.
    expect(stackNames()).toEqual(['DashBoardScreen', 'BusinessLineScreen']);
    expect(lockShown()).toBe(true);
  });

  test('a check that fails (too many attempts) keeps the lock and says what is left', async () => {
    // Unlike 'user_cancel', this error counts as a failed check, so the customer gets a message
    // while the lock stays.
    biometricAnswers({ success: false, error: 'lockout' });
    await signedInDeepInTheApp();
    await goes('background');
    await goes('active', 5);

    expect(await screen.findByText(UnlockWords.notUnlocked)).toBeOnTheScreen();
    expect(lockShown()).toBe(true);
    // Unlocking a return does not touch the token, so a failed check leaves the session live for
    // another try.
    expect(ApiClient.token).toBe('live-token');
  });

  test('"Sign in with password" on the lock signs out, asking the server to end the token', async () => {
    biometricAnswers({ success: false, error: 'user_cancel' });
    await signedInDeepInTheApp();
    await goes('background');
    await goes('active', 6);

    fireEvent.press(await screen.findByRole('button', { name: UnlockWords.password }));

    await waitFor(() => expect(stackNames()).toEqual(['LoginScreen']));
    expect(lockShown()).toBe(false);
    // The header shows that the sign-out request left while the live token was still set, so the
    // server knows which one to end.
    expect(api.to('api/v1/customer_logout')[0].headers.Authorization).toBe('Bearer live-token');
    expect(testStore.entries.get(Strings.LOGGEDIN_CHECK_KEY)).toBe('false');
  });

  test('with the switch off, a long absence neither covers nor locks', async () => {
    // With the switch off the listener treats the session as unguarded, although a token is live.
    await signedInDeepInTheApp(false);
    await goes('background');
    expect(
      screen.queryByText("Review all policies you've taken under Halvora Insurance"),
    ).toBeOnTheScreen();
    // 30 minutes is far past the limit, so the switch alone keeps the lock away here.
    await goes('active', 30);
    expect(lockShown()).toBe(false);
  });
});
