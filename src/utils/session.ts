import { ApiClient } from '../data/service/api_client';
import { messageBar } from '../ui/widgets/message_bar';
import { failureText } from './app_exception';
import { Drafts } from './drafts';
import { customerMessage, FailureWords } from './failure_words';
import { KeptCopies } from './kept_copies';
import { LocalStorage } from './local_storage';
import { navigator, Routing } from './routing';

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

/** The server no longer accepts the token: the session ends here, once, and says so. */
export async function endExpiredSession(storage: LocalStorage = new LocalStorage()): Promise<void> {
  ApiClient.token = undefined;
  try {
    await closeSession(storage);
  } catch (error) {
    // Even when the store cannot be cleared, the login screen is the only sensible place.
    console.warn(failureText(error));
    navigator.replaceAll(Routing.routeToLoginScreen());
  }
  messageBar.show(FailureWords.sessionEnded, { lasting: true });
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
    messageBar.show(customerMessage(text), { lasting: true });
  }
}

/** Installs the one place where an expired session ends. */
export function watchSession(): void {
  ApiClient.onSessionExpired = () => {
    void endExpiredSession();
  };
}
