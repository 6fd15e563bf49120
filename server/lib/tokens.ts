import { createHash, randomBytes } from 'node:crypto';

import type { Database } from 'better-sqlite3';

/** Access tokens are random and only their SHA-256 is kept, so a copy of the database signs no one in. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A signed-in session: the token's row (what signed links are bound to) and its customer. */
export interface Session {
  customerId: number;
  sessionId: number;
}

/** Starts a session: a new token, and the number of its row (what signed links are bound to). */
export function issueSession(
  db: Database,
  customerId: number,
  nowMs: number,
  ttlSeconds: number,
): { token: string; sessionId: number } {
  const token = randomBytes(32).toString('base64url');
  const inserted = db
    .prepare(
      'INSERT INTO access_tokens (customer_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    )
    .run(customerId, hashToken(token), nowMs, nowMs + ttlSeconds * 1000);
  return { token, sessionId: Number(inserted.lastInsertRowid) };
}

export function issueToken(
  db: Database,
  customerId: number,
  nowMs: number,
  ttlSeconds: number,
): string {
  return issueSession(db, customerId, nowMs, ttlSeconds).token;
}

export interface TokenReader {
  /** The customer of a live token, or null for an absent, unknown or expired one. */
  read(authorization: string | undefined, nowMs: number): number | null;
  /** The session of a live token, or null. */
  readSession(authorization: string | undefined, nowMs: number): Session | null;
  /** Forgets what was looked up; called on every write, so a change is seen at once. */
  forget(): void;
}

/** The token of a Bearer header, or null when there is none or it is malformed. */
export function bearerToken(authorization: string | undefined): string | null {
  if (!authorization || authorization.length > 200) return null;
  const match = /^Bearer\s+([A-Za-z0-9_-]{20,100})\s*$/i.exec(authorization);
  return match ? match[1] : null;
}

/** Ends a token at once (sign-out); answers whether it existed. */
export function revokeToken(db: Database, token: string): boolean {
  return (
    db.prepare('DELETE FROM access_tokens WHERE token_hash = ?').run(hashToken(token)).changes > 0
  );
}

/**
 * Checks Bearer tokens. Tokens looked up recently are remembered with their expiry (every read
 * of the app carries one, and the lookup is the largest part of a cached read). The memory is
 * dropped by every write of this server (forget) and whenever another connection has changed
 * the database (a customer disabled or a token revoked from outside). Whether another
 * connection has written is asked once per turn of the event loop, before the turn's first
 * token (the question takes two file-lock calls, as much as the rest of a cached read): such a
 * change holds for every request taken up in a later turn.
 */
export function makeTokenReader(db: Database, maxRemembered = 10_000): TokenReader {
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  let seenVersion = dataVersion.get();
  const lookup = db.prepare(
    `SELECT c.id AS id, t.id AS session_id, t.expires_at AS expires_at FROM access_tokens t
     JOIN customers c ON c.id = t.customer_id
     WHERE t.token_hash = ? AND t.expires_at > ? AND c.is_disable = 0`,
  );
  const remembered = new Map<string, Session & { expiresAt: number }>();
  let checkedThisTurn = false;
  const allowNextCheck = () => {
    checkedThisTurn = false;
  };
  const reader: TokenReader = {
    read(authorization, nowMs) {
      return reader.readSession(authorization, nowMs)?.customerId ?? null;
    },
    readSession(authorization, nowMs) {
      const token = bearerToken(authorization);
      if (token === null) return null;
      if (!checkedThisTurn) {
        checkedThisTurn = true;
        setImmediate(allowNextCheck);
        const version = dataVersion.get();
        if (version !== seenVersion) {
          remembered.clear();
          seenVersion = version;
        }
      }
      // remembered by the token itself (memory only; the database keeps just the hash)
      const known = remembered.get(token);
      if (known) {
        if (known.expiresAt > nowMs) return known;
        remembered.delete(token);
        return null;
      }
      const row = lookup.get(hashToken(token), nowMs) as
        { id: number; session_id: number; expires_at: number } | undefined;
      if (!row) return null;
      if (remembered.size >= maxRemembered) remembered.clear();
      const session = { customerId: row.id, sessionId: row.session_id, expiresAt: row.expires_at };
      remembered.set(token, session);
      return session;
    },
    forget() {
      remembered.clear();
    },
  };
  return reader;
}

export function deleteExpiredTokens(db: Database, nowMs: number): void {
  db.prepare('DELETE FROM access_tokens WHERE expires_at <= ?').run(nowMs);
}
