import { DecodingError } from '../data/model/json';

/** A failure that the app raises; its text form is "Exception: " followed by the message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * The text form that error states carry: the failure's own text, except that an answer the app
 * could not decode but that carried the server's "message" keeps that message, and no answer at
 * all reads as a lost connection.
 */
export function failureText(error: unknown): string {
  if (error instanceof DecodingError) {
    if (error.serverMessage) return String(new AppException(error.serverMessage));
    if (error.noAnswer) return `ClientException: ${error.message}`;
  }
  return String(error);
}
