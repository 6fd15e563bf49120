import { AppState, type AppStateStatus, Platform } from 'react-native';

import { ApiClient } from '../data/service/api_client';
import { i18n } from '../i18n';
import { welcome } from '../i18n/en/welcome';
import { messageBar } from '../ui/widgets/message_bar';
import { failureText } from './app_exception';
import { BackgroundClock } from './biometric_lock_rules';
import { biometrics } from './biometrics';
import { LocalStorage } from './local_storage';
import { type AppRoute, Routing } from './routing';
import { signOut } from './session';

type UnlockWord = keyof typeof welcome.unlock;

/**
 * What the customer reads about unlocking with the fingerprint or face, each in the language in
 * force when it is read (the OS prompts and the message bar take them outside any screen).
 */
export const UnlockWords = Object.defineProperties(
  {},
  Object.fromEntries(
    (Object.keys(welcome.unlock) as UnlockWord[]).map((word) => [
      word,
      { enumerable: true, get: () => i18n.t(`welcome.unlock.${word}`) },
    ]),
  ),
) as Readonly<Record<UnlockWord, string>>;

export interface LockView {
  /** The lock screen is up; nothing signed-in shows or is read out. */
  readonly locked: boolean;
  /** The app is away from the front: a plain cover hides it from the app switcher's snapshot. */
  readonly covered: boolean;
  /** A biometric prompt is open (its buttons wait). */
  readonly asking: boolean;
}

const OPEN: LockView = { locked: false, covered: false, asking: false };

let view: LockView = OPEN;
const listeners = new Set<() => void>();
function update(change: Partial<LockView>): void {
  view = { ...view, ...change };
  for (const listener of listeners) listener();
}

/** Whether the switch is on, as last read from or written to the store. */
let unlockOn = false;
const clock = new BackgroundClock();
/** Set while a start waits behind the lock: resolved with the screen the start goes on to. */
let startWaiting: ((next: AppRoute) => void) | undefined;

/** A signed-in session is live in this process (not only stored). */
const sessionLive = () => !!ApiClient.token;

function lock(): void {
  // What a signed-in screen said belongs to it: the bar stands above the lock, so it goes first.
  messageBar.hide();
  update({ locked: true, covered: false });
  void unlock();
}

/** Signs out from the lock, so the password is asked; `reason` says why when it was not chosen. */
async function leaveLock(reason?: string): Promise<void> {
  const waiting = startWaiting;
  startWaiting = undefined;
  await signOut();
  update(OPEN);
  if (reason) messageBar.show(reason, { lasting: true });
  waiting?.(Routing.routeToLoginScreen());
}

/** A start with the token behind the biometric: the OS hands it out only to the biometric. */
async function unlockStart(storage: LocalStorage): Promise<void> {
  // With no fingerprint or face left on the phone, the OS has dropped the entry as well.
  if (!(await biometrics.isEnrolled())) return leaveLock(UnlockWords.biometricsChanged);
  let token: string | null;
  try {
    token = await storage.readLockedToken(UnlockWords.prompt);
  } catch (error) {
    const text = failureText(error);
    console.warn(text);
    if (!/cancel/i.test(text)) messageBar.show(UnlockWords.notUnlocked);
    return;
  }
  if (token === null) return leaveLock(UnlockWords.biometricsChanged);
  ApiClient.token = token;
  const waiting = startWaiting;
  startWaiting = undefined;
  update(OPEN);
  waiting?.(Routing.routeToDashBoardScreen());
}

/** A return to a live session: the OS's own check, with the passcode as its fallback. */
async function unlockReturn(): Promise<void> {
  const check = await biometrics.confirm(UnlockWords.prompt);
  if (check === 'success') update(OPEN);
  else if (check === 'failed') messageBar.show(UnlockWords.notUnlocked);
}

/** "Unlock": asks for the biometric; a cancel leaves the lock screen as it is. */
export async function unlock(storage: LocalStorage = new LocalStorage()): Promise<void> {
  if (!view.locked || view.asking) return;
  update({ asking: true });
  try {
    if (startWaiting) await unlockStart(storage);
    else await unlockReturn();
  } finally {
    update({ asking: false });
  }
}

/** "Sign in with password": the stored session and every kept copy go, then the sign-in screen. */
export function signInWithPassword(): Promise<void> {
  return leaveLock();
}

/**
 * A start with a stored session: true when it must wait behind the lock (reads the switch).
 * The web build never locks.
 */
export async function locksStart(storage: LocalStorage = new LocalStorage()): Promise<boolean> {
  unlockOn = biometrics.offered && (await storage.unlockOn());
  return unlockOn;
}

/** Shows the lock at start and resolves with the screen that the start goes on to. */
export function unlockAtStart(): Promise<AppRoute> {
  return new Promise((resolve) => {
    startWaiting = resolve;
    lock();
  });
}

export const lockView = {
  current: (): LockView => view,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Follows the app to the background and back: covers it while away, locks a return after 5 minutes. */
export function watchAppLock(appState: Pick<typeof AppState, 'addEventListener'> = AppState): {
  remove(): void;
} {
  if (!biometrics.offered) return { remove() {} };
  void new LocalStorage().unlockOn().then(
    (on) => {
      unlockOn = on;
    },
    (error: unknown) => console.warn(failureText(error)),
  );
  return appState.addEventListener('change', (state: AppStateStatus) => {
    const guarded = unlockOn && sessionLive() && !startWaiting;
    if (state === 'background') clock.leave(Date.now());
    if (state === 'active') {
      const away = clock.comeBack(Date.now());
      if (guarded && away) lock();
      else update({ covered: false });
    } else if (guarded && !view.locked) {
      // iOS takes the switcher's snapshot after "inactive"; Android after "background".
      update({ covered: true });
    }
  });
}

// Android's keystore asks for the biometric to write the entry; iOS's keychain only on reading.
const writeAsksForBiometric = () => Platform.OS === 'android';

/** Puts the live session's token behind the biometric, asking for it once. */
async function keepBehindBiometric(storage: LocalStorage): Promise<boolean> {
  const token = ApiClient.token;
  if (!token) return false;
  if (
    !writeAsksForBiometric() &&
    (await biometrics.confirm(UnlockWords.turnOnPrompt)) !== 'success'
  )
    return false;
  try {
    await storage.keepBehindBiometric(token, UnlockWords.turnOnPrompt);
  } catch (error) {
    console.warn(failureText(error));
    return false;
  }
  unlockOn = true;
  return true;
}

/** The drawer's switch: on asks for the biometric once; off moves the token back. True when on. */
export async function setUnlock(on: boolean, storage = new LocalStorage()): Promise<boolean> {
  if (!on) {
    const token = ApiClient.token;
    try {
      if (token) await storage.keepWithoutBiometric(token);
      else await storage.turnUnlockOff();
    } catch (error) {
      console.warn(failureText(error));
      return unlockOn;
    }
    unlockOn = false;
    return false;
  }
  return keepBehindBiometric(storage);
}

/** Whether the switch is on; the drawer reads it when it opens. */
export function unlockSwitchOn(storage = new LocalStorage()): Promise<boolean> {
  return biometrics.offered ? storage.unlockOn() : Promise.resolve(false);
}

/**
 * After a sign-in with the password, its session stored: with the switch on, the token goes
 * behind the biometric; otherwise the offer is made once, and only where a biometric is enrolled.
 */
export async function afterSignIn(
  ask: (question: string) => Promise<boolean>,
  storage = new LocalStorage(),
): Promise<void> {
  if (!biometrics.offered) return;
  try {
    if (await storage.unlockOn()) {
      if (!(await keepBehindBiometric(storage))) {
        await storage.turnUnlockOff();
        unlockOn = false;
        messageBar.show(UnlockWords.notTurnedOn, { lasting: true });
      }
      return;
    }
    if ((await storage.unlockOfferAsked()) || !(await biometrics.isEnrolled())) return;
    await storage.recordUnlockOfferAsked();
    if (await ask(UnlockWords.offer)) {
      if (!(await keepBehindBiometric(storage)))
        messageBar.show(UnlockWords.notTurnedOn, { lasting: true });
    }
  } catch (error) {
    console.warn(failureText(error));
  }
}

/** For tests: the lock as a fresh process finds it. */
export function resetLockForTests(): void {
  view = OPEN;
  unlockOn = false;
  startWaiting = undefined;
  clock.comeBack(0);
}
