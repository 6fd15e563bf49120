import { ApiClient } from '../data/service/api_client';
import { failureText } from './app_exception';
import { Drafts } from './drafts';
import { customerMessage, FailureWords } from './failure_words';
import { KeptCopies } from './kept_copies';
import { LocalStorage } from './local_storage';
import { navigator, Routing } from './routing';

/**
 * Where the session's sentences reach the customer: the message bar, which the session watcher
 * (`src/ui/session_watcher.ts`) installs; nothing is told before it runs.
 */
export const sessionNotices = {
  tell(text: string): void {
    console.log(text);
  },
};

/** The signed-in customer's drafts and kept copies; a failure here never keeps a session open. */
async function forgetWhatWasKept(): Promise<void> {
  try {
    await Drafts.discardSignedIn();
    await KeptCopies.clear();
  } catch (error) {
    console.warn(`kept data: ${failureText(error)}`);
  }
}

/**
 * Clears the stored session, the token, and what was kept on the phone for the customer (drafts
 * of the signed-in forms, copies of policies and certificates), and leaves the customer alone on
 * the login screen.
 */
async function closeSession(storage: LocalStorage): Promise<void> {
  await storage.resetLoginData();
  await forgetWhatWasKept();
  navigator.replaceAll(Routing.routeToLoginScreen());
}

/** The server no longer accepts the token: the session ends here, once, and says so (see `watchSession`). */
export async function endExpiredSession(storage: LocalStorage = new LocalStorage()): Promise<void> {
  ApiClient.token = undefined;
  try {
    await closeSession(storage);
  } catch (error) {
    // Even when the store cannot be cleared, the login screen is the only sensible place.
    console.warn(failureText(error));
    navigator.replaceAll(Routing.routeToLoginScreen());
  }
  sessionNotices.tell(FailureWords.sessionEnded);
}

/**
 * Sign-out: the server is asked to revoke the token, without waiting on it (a failed call never
 * blocks signing out), and the session on the device ends at once.
 */
export async function signOut(storage: LocalStorage = new LocalStorage()): Promise<void> {
  if (ApiClient.token) {
    ApiClient.requestPost({}, 'api/v1/customer_logout').catch((error: unknown) => {
      console.log(`sign-out call: ${failureText(error)}`);
    });
  }
  try {
    await closeSession(storage);
  } catch (error) {
    const text = failureText(error);
    console.warn(text);
    sessionNotices.tell(customerMessage(text));
  }
}

/**
 * Installs the one place where an expired session ends, with where its sentences are told
 * (the session watcher of the screens passes the message bar).
 */
export function watchSessionEnd(tell: (text: string) => void): void {
  sessionNotices.tell = tell;
  ApiClient.onSessionExpired = () => {
    void endExpiredSession();
  };
}
