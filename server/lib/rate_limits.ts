import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

import { busy } from './errors';

/**
 * Counts requests per key in fixed windows: at most `max` in each window of `windowMs`.
 * Memory is bounded: expired windows are dropped, and past `maxKeys` the oldest keys go.
 */
export class WindowLimiter {
  private readonly windows = new Map<string, { count: number; resetAt: number }>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
    private readonly now: () => number,
    private readonly maxKeys = 100_000,
  ) {}

  /** The keys counted now (bounded by `maxKeys`). */
  get size(): number {
    return this.windows.size;
  }

  /** Counts one request: null when it may go ahead, else the seconds until the window ends. */
  take(key: string): number | null {
    const now = this.now();
    let window = this.windows.get(key);
    if (!window || window.resetAt <= now) {
      if (window) this.windows.delete(key);
      if (this.windows.size >= this.maxKeys) this.prune(now);
      window = { count: 0, resetAt: now + this.windowMs };
      this.windows.set(key, window);
    }
    window.count += 1;
    if (window.count <= this.max) return null;
    return Math.max(1, Math.ceil((window.resetAt - now) / 1000));
  }

  private prune(now: number): void {
    for (const [key, window] of this.windows) {
      if (window.resetAt <= now) this.windows.delete(key);
    }
    // still full: the oldest windows go first (a Map keeps insertion order)
    for (const key of this.windows.keys()) {
      if (this.windows.size < this.maxKeys) break;
      this.windows.delete(key);
    }
  }
}

/** A hook (onRequest, or preHandler once the body is needed) that refuses with 429 over the limit. */
export function limitedBy(
  limiter: WindowLimiter,
  keyOf: (request: FastifyRequest) => string,
  message: string,
) {
  return (request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction): void => {
    const wait = limiter.take(keyOf(request));
    done(wait === null ? undefined : busy(429, message, wait));
  };
}
