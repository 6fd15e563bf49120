import { watchSessionEnd } from '../utils/session';
import { messageBar } from './widgets/message_bar';

/**
 * Installs the one place where an expired session ends, and tells the session's sentences (the
 * ended session, a sign-out that could not clear the phone) in the message bar.
 */
export function watchSession(): void {
  watchSessionEnd((text) => messageBar.show(text, { lasting: true }));
}
