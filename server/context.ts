import type { Database } from 'better-sqlite3';
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  HookHandlerDoneFunction,
} from 'fastify';

import type { AnswerCache } from './lib/answer_cache';
import { ApiError } from './lib/errors';
import type { IdempotencyStore } from './lib/idempotency';
import type { LinkSigner, SessionLinks } from './lib/links';
import type { JsonSchema } from './lib/schema_dsl';
import type { UploadStore } from './lib/uploads';
import { ERROR_ANSWERS, type ErrorStyle } from './records';
import type { Settings } from './settings';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in customer, set by the token check; null on the open routes. */
    customerId: number | null;
    /** The session (its token's row) of the signed-in customer; null on the open routes. */
    sessionId: number | null;
  }
  interface FastifyContextConfig {
    /** Which refusal shape the route answers with (the app decodes refusals as answers). */
    errorStyle?: ErrorStyle;
    /** A GET that writes (the certificate preview): it empties the answer cache like a POST. */
    writes?: boolean;
  }
}

/** Where routes go: JSON routes, and the multipart forms (the only ones with the form parser). */
export interface RouteHosts {
  json: FastifyInstance;
  forms: FastifyInstance;
}

/** What every route module gets. */
export interface AppContext {
  db: Database;
  settings: Settings;
  links: LinkSigner;
  uploads: UploadStore;
  now: () => number;
  /** Serialized policy-details answers; emptied by every write. */
  answers: AnswerCache;
  /** onRequest hook: 401 unless the request carries a live token. */
  authenticate: (
    request: FastifyRequest,
    reply: FastifyReply,
    done: HookHandlerDoneFunction,
  ) => void;
  /** The customer of a valid Bearer token, or null. */
  readToken: (request: FastifyRequest) => number | null;
  /**
   * The customer whose live session received the signed link in the query for this subject
   * ("document:12"), or null when the link is not one, has expired or its session has ended.
   */
  linkCustomer: (subject: string, query: Record<string, unknown>) => number | null;
  /** First answers of requests sent with an Idempotency-Key. */
  idempotency: IdempotencyStore;
  /** Test hook, called at named steps of writes that span rows and files; a no-op otherwise. */
  fault: (point: string) => void;
}

export function signedInCustomer(request: FastifyRequest): number {
  if (request.customerId === null) throw new ApiError(401, 'Unauthenticated.');
  return request.customerId;
}

/** The document links of the signed-in request's session. */
export function sessionLinks(ctx: AppContext, request: FastifyRequest): SessionLinks {
  if (request.sessionId === null) throw new ApiError(401, 'Unauthenticated.');
  return ctx.links.forSession(request.sessionId);
}

/** Route identifiers arrive as text; anything but a plain positive number finds nothing. */
export function parseId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value !== 'string' || !/^[1-9]\d{0,14}$/.test(value)) return null;
  return Number(value);
}

/** The response schemas of a route: the answer, and the refusal shape for every error status. */
export function answers(ok: JsonSchema, style: ErrorStyle = 'plain') {
  const refusal = ERROR_ANSWERS[style];
  return {
    schema: { response: { 200: ok, '4xx': refusal, '5xx': refusal } },
    config: { errorStyle: style },
  };
}
