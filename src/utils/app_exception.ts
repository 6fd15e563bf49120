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

/** The text form that error states carry. */
export function failureText(error: unknown): string {
  return String(error);
}
