/** A refusal with a message for the customer; anything else thrown becomes a plain 500. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Field name to its messages, for the answers that carry a "response" object. */
    readonly fields: Record<string, string[]> = {},
    /** Headers of the refusal ("retry-after", or "connection: close" to stop reading a body). */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const SERVER_ERROR_MESSAGE = 'There is some error, please try again later';

export function notFound(what: string): ApiError {
  return new ApiError(404, `${what} not found.`);
}

/** A refusal that asks the client to come back later. */
export function busy(statusCode: 429 | 503, message: string, retryAfterSeconds: number): ApiError {
  return new ApiError(statusCode, message, {}, { 'retry-after': String(retryAfterSeconds) });
}
