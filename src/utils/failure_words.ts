import { i18n } from '../i18n';
import { AppException } from './app_exception';
import { settings } from './settings';

/**
 * The sentences a customer reads when a request fails, in the language in force at the moment
 * each is read; the server's own message wins over them.
 */
export const FailureWords = {
  get noConnection(): string {
    return i18n.t('failures.noConnection');
  },
  get timeOut(): string {
    return i18n.t('failures.timeOut');
  },
  get unreadable(): string {
    return i18n.t('failures.unreadable');
  },
  get sessionEnded(): string {
    return i18n.t('failures.sessionEnded');
  },
  get signInRefused(): string {
    return i18n.t('failures.signInRefused');
  },
};

/** The text the server sends for a token it no longer accepts (raised by the API client on 401). */
export const TOKEN_EXPIRED = 'Token expired!';

/**
 * Texts that server frameworks write on their own for a failure of theirs (a 5xx): nothing a
 * customer can act on, so the app's own sentence is shown instead and the text goes to the log.
 */
const FRAMEWORK_DEFAULTS = new Set([
  'server error',
  'internal server error',
  'service unavailable',
  'bad gateway',
]);

/** A server's text as a customer reads it: blank or a framework's default gives the app's sentence. */
function readable(message: string): string {
  const plain = message.trim();
  if (plain === '') return FailureWords.unreadable;
  if (FRAMEWORK_DEFAULTS.has(plain.replace(/\.$/, '').toLowerCase())) {
    if (settings.requestLogEnabled) console.log(`server default message: ${plain}`);
    return FailureWords.unreadable;
  }
  return message;
}

/**
 * The sentence to show for a failure: an error, or the failure text an error state carries
 * ("TimeoutException: ...", "Exception: ..."). Never starts with an exception's class name.
 */
export function customerMessage(failure: unknown): string {
  const text = failure instanceof Error ? String(failure) : String(failure ?? '');
  if (settings.requestLogEnabled) console.log(`failure: ${text}`);
  const kind = /^([A-Za-z]*(?:Exception|Error)): ?/.exec(text);
  const detail = kind ? text.slice(kind[0].length) : text;
  switch (kind?.[1]) {
    case 'TimeoutException':
      return FailureWords.timeOut;
    case 'ClientException':
    case 'TypeError':
      return FailureWords.noConnection;
    case 'Exception':
    case 'Error':
      if (detail === TOKEN_EXPIRED) return FailureWords.sessionEnded;
      // An app-raised failure (or the server's own message that it carries) is meant to be read.
      return readable(detail);
    case undefined:
      return readable(text);
    default:
      // FormatException, DecodingError, SyntaxError and the like: an answer the app cannot read.
      return FailureWords.unreadable;
  }
}

/** A failure that carries the server's own explanation, shown as it stands. */
export class ServerMessageException extends AppException {}
