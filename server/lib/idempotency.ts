import { createHash } from 'node:crypto';

import type { Database } from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { ApiError } from './errors';
import type { ReadForm } from './uploads';

export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;
export const KEY_REUSED = 'This Idempotency-Key was already used for a different request.';

/** The request being handled under a key, until its first answer is stored. */
interface Claimed {
  scope: string;
  key: string;
  fingerprint: string;
  recorded: boolean;
  release: () => void;
}

declare module 'fastify' {
  interface FastifyRequest {
    idempotency?: Claimed;
  }
}

interface StoredAnswer {
  fingerprint: string;
  status: number;
  content_type: string;
  body: string;
}

/** JSON with its keys sorted, so the same body always gives the same text. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) =>
      a < b ? -1 : a > b ? 1 : 0,
    );
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

function routeOf(request: FastifyRequest): string {
  return `${request.method} ${request.routeOptions.url ?? request.url}`;
}

/** What makes two JSON requests the same: the route and the body. */
export function jsonFingerprint(request: FastifyRequest): string {
  return digest(`${routeOf(request)}\n${canonical(request.body ?? null)}`);
}

/** What makes two forms the same: the route, the text fields, and each file's size and hash. */
export function formFingerprint(request: FastifyRequest, form: ReadForm): string {
  const fields = [...form.fields.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const files = [...form.files.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([field, file]) => [field, file.size, file.sha256]);
  return digest(`${routeOf(request)}\n${canonical(fields)}\n${canonical(files)}`);
}

// Answers worth giving again: not the ones that say "try later", and not server failures
// (the work may not have been done; a retry should do it).
function storable(status: number): boolean {
  return status < 500 && status !== 408 && status !== 429;
}

/**
 * Requests that change something may carry an `Idempotency-Key`. The first answer for a key
 * (per customer, or per address before sign-in) is stored for 24 hours and given again for a
 * repeat without doing the work again; the same key with another body is refused with 422.
 * A repeat that arrives while the first is still being handled waits for its answer.
 *
 * Routes whose work is a transaction store their answer inside it (`record`), so a crash can
 * never leave the work done and the answer forgotten; other answers (refusals) are stored as
 * they are sent (`onSend`).
 */
export class IdempotencyStore {
  private readonly inFlight = new Map<string, Promise<void>>();
  private lastPurge = 0;
  private readonly find;
  private readonly insert;
  private readonly purge;

  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {
    this.find = db.prepare(
      `SELECT fingerprint, status, content_type, body FROM idempotency_keys
       WHERE scope = ? AND key = ? AND created_at > ?`,
    );
    this.insert = db.prepare(
      `INSERT OR REPLACE INTO idempotency_keys
         (scope, key, fingerprint, status, content_type, body, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.purge = db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?');
  }

  /** Drops keys older than 24 hours (at start, and now and then as keys are stored). */
  purgeExpired(): void {
    this.lastPurge = this.now();
    this.purge.run(this.now() - IDEMPOTENCY_TTL_MS);
  }

  private keyOf(request: FastifyRequest): string | null {
    const header = request.headers['idempotency-key'];
    if (header === undefined) return null;
    const key = Array.isArray(header) ? header[0] : header;
    if (!/^[\x21-\x7e]{1,200}$/.test(key)) {
      throw new ApiError(400, 'The Idempotency-Key header must be 1 to 200 visible characters.');
    }
    return key;
  }

  private scopeOf(request: FastifyRequest): string {
    return request.customerId !== null ? `customer:${request.customerId}` : `address:${request.ip}`;
  }

  /**
   * Before the work: answers true when the route should go ahead (no key, or a new one), or
   * false when the stored answer has been sent. Throws 422 for a key used with another body.
   */
  async begin(request: FastifyRequest, reply: FastifyReply, fingerprint: string): Promise<boolean> {
    const key = this.keyOf(request);
    if (key === null) return true;
    const scope = this.scopeOf(request);
    const id = `${scope}\n${key}`;
    // a repeat sent while the first is handled waits for it (a double press, a quick retry)
    for (let pending = this.inFlight.get(id); pending; pending = this.inFlight.get(id)) {
      await pending;
    }
    const stored = this.find.get(scope, key, this.now() - IDEMPOTENCY_TTL_MS) as
      StoredAnswer | undefined;
    if (stored) {
      if (stored.fingerprint !== fingerprint) throw new ApiError(422, KEY_REUSED);
      void reply
        .code(stored.status)
        .header('content-type', stored.content_type)
        .header('idempotent-replayed', 'true')
        .send(stored.body);
      return false;
    }
    let resolve!: () => void;
    const pending = new Promise<void>((done) => (resolve = done));
    this.inFlight.set(id, pending);
    const release = () => {
      if (this.inFlight.get(id) === pending) this.inFlight.delete(id);
      resolve();
    };
    request.idempotency = { scope, key, fingerprint, recorded: false, release };
    return true;
  }

  /** preHandler of a JSON route. */
  readonly json = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    await this.begin(request, reply, jsonFingerprint(request));
  };

  /** Stores the answer of the request's key; inside the route's transaction when it has one. */
  record(request: FastifyRequest, status: number, contentType: string, body: string): void {
    const claimed = request.idempotency;
    if (!claimed || claimed.recorded) return;
    if (this.now() - this.lastPurge > 60_000) this.purgeExpired();
    this.insert.run(
      claimed.scope,
      claimed.key,
      claimed.fingerprint,
      status,
      contentType,
      body,
      this.now(),
    );
    claimed.recorded = true;
  }

  /** Stores the JSON answer the route is about to send: call inside the route's transaction. */
  recordAnswer(request: FastifyRequest, reply: FastifyReply, answer: unknown): void {
    if (!request.idempotency) return;
    this.record(request, 200, 'application/json; charset=utf-8', reply.serialize(answer) as string);
  }

  /** onSend hook: stores an answer that no transaction stored (refusals), then lets repeats in. */
  readonly onSend = (
    request: FastifyRequest,
    reply: FastifyReply,
    payload: unknown,
    done: (error: Error | null, payload?: unknown) => void,
  ): void => {
    const claimed = request.idempotency;
    if (claimed && !claimed.recorded && storable(reply.statusCode) && typeof payload === 'string') {
      try {
        const type = reply.getHeader('content-type');
        this.record(request, reply.statusCode, String(type ?? 'application/json'), payload);
      } catch (error) {
        request.log.warn({ err: error }, 'idempotent answer not stored');
      }
    }
    claimed?.release();
    done(null, payload);
  };

  /** onResponse hook: whatever happened, repeats are no longer held back. */
  readonly onResponse = (
    request: FastifyRequest,
    _reply: FastifyReply,
    done: (error?: Error) => void,
  ): void => {
    request.idempotency?.release();
    done();
  };
}
