import { createHash, randomBytes } from 'node:crypto';

import type { Database } from 'better-sqlite3';

/** Access tokens are random and only their SHA-256 is kept, so a copy of the database signs no one in. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function issueToken(
  db: Database,
  customerId: number,
  nowMs: number,
  ttlSeconds: number,
): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO access_tokens (customer_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(customerId, hashToken(token), nowMs, nowMs + ttlSeconds * 1000);
  return token;
}

export interface TokenReader {
  /** The customer of a live token, or null for an absent, unknown or expired one. */
  read(authorization: string | undefined, nowMs: number): number | null;
  /** Forgets what was looked up; called on every write, so a change is seen at once. */
  forget(): void;
}

/**
 * Checks Bearer tokens. Tokens looked up recently are remembered with their expiry (every read
 * of the app carries one, and the lookup is the largest part of a cached read).
 */
export function makeTokenReader(db: Database, maxRemembered = 10_000): TokenReader {
  const lookup = db.prepare(
    `SELECT c.id AS id, t.expires_at AS expires_at FROM access_tokens t
     JOIN customers c ON c.id = t.customer_id
     WHERE t.token_hash = ? AND t.expires_at > ? AND c.is_disable = 0`,
  );
  const remembered = new Map<string, { customerId: number; expiresAt: number }>();
  return {
    read(authorization, nowMs) {
      if (!authorization || authorization.length > 200) return null;
      const match = /^Bearer\s+([A-Za-z0-9_-]{20,100})\s*$/i.exec(authorization);
      if (!match) return null;
      // remembered by the token itself (memory only; the database keeps just the hash)
      const token = match[1];
      const known = remembered.get(token);
      if (known) {
        if (known.expiresAt > nowMs) return known.customerId;
        remembered.delete(token);
        return null;
      }
      const row = lookup.get(hashToken(token), nowMs) as
        { id: number; expires_at: number } | undefined;
      if (!row) return null;
      if (remembered.size >= maxRemembered) remembered.clear();
      remembered.set(token, { customerId: row.id, expiresAt: row.expires_at });
      return row.id;
    },
    forget() {
      remembered.clear();
    },
  };
}

export function deleteExpiredTokens(db: Database, nowMs: number): void {
  db.prepare('DELETE FROM access_tokens WHERE expires_at <= ?').run(nowMs);
}
