/*
 * Checks the life of access tokens against a real SQLite file: issuing, looking up, remembering,
 * expiring, purging and revoking them, and parsing the header that carries them. Every test gets a
 * fresh database with one enabled customer. The moment is passed in as an argument, so expiry
 * needs no waiting. The tests of remembered tokens change the database behind the reader's back,
 * through its own connection or a second one, and tell from the answer whether memory or the
 * database was used.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createHash } from 'node:crypto';

import BetterSqlite3 from 'better-sqlite3';

import { openDatabase, type Database } from '../db/database';
import {
  bearerToken,
  deleteExpiredTokens,
  hashToken,
  issueToken,
  makeTokenReader,
  revokeToken,
} from './tokens';

/**
 * Moments are in milliseconds but lifetimes in seconds, hence the factor of 1000 wherever an
 * expiry is worked out.
 */
const NOW = 1_800_000_000_000;
const TTL_SECONDS = 60;

let dir: string;
let db: Database;
let customer: number;

/**
 * Only the email varies; the rest is filler to satisfy the table. is_disable is left to its
 * default, which has to be 0 for the reader to accept the customer's tokens.
 */
function addCustomer(email: string): number {
  return Number(
    db
      .prepare(
        `INSERT INTO customers (customer_type_id, f_name, m_name, l_name, gender, date_of_birth,
           occupation_id, pin_number, physical_address, postal_address, postal_code, country_id,
           town_id, mobile_no, email, password_hash, created_at, updated_at)
         VALUES (1, 'A', 'B', 'C', 'female', '01-01-1990', 1, 'P1', 'x', 'x', 'x', 1, 1, '7', ?,
           'hash', 'now', 'now')`,
      )
      .run(email).lastInsertRowid,
  );
}

const header = (token: string) => `Bearer ${token}`;
/** The next turn of the event loop: a change made from outside is seen from there on. */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  // a database file, so that a second connection can change it as an administrator would
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvora-tokens-'));
  db = openDatabase(path.join(dir, 'tokens.sqlite'));
  customer = addCustomer('tokens@halvora.example');
});

afterEach(() => {
  // Closed before the directory is removed, since some systems refuse to delete a file that is
  // still open.
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

test('a token is issued for its lifetime and only its hash is stored', () => {
  const token = issueToken(db, customer, NOW, TTL_SECONDS);
  // 32 random bytes are 256 bits; at 6 bits a character, unpadded base64url needs 43 characters.
  expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  expect(db.prepare('SELECT * FROM access_tokens').all()).toEqual([
    expect.objectContaining({
      customer_id: customer,
      token_hash: createHash('sha256').update(token).digest('hex'),
      created_at: NOW,
      expires_at: NOW + TTL_SECONDS * 1000,
    }),
  ]);
  // Searches the whole row as text, so the token may not turn up in any other column either.
  expect(JSON.stringify(db.prepare('SELECT * FROM access_tokens').all())).not.toContain(token);
});

describe('the expiry boundary', () => {
  const expiresAt = NOW + TTL_SECONDS * 1000;
  // [moment, accepted]: a token holds until the millisecond before its expiry
  const moments: [string, number, boolean][] = [
    ['one millisecond before its expiry', expiresAt - 1, true],
    ['at its exact expiry millisecond', expiresAt, false],
    ['after its expiry', expiresAt + 1, false],
  ];

  test.each(moments)('a token looked up %s (%d): accepted %s', (_m, at, accepted) => {
    const token = issueToken(db, customer, NOW, TTL_SECONDS);
    // A new reader remembers nothing, so here the comparison in the SQL lookup decides.
    expect(makeTokenReader(db).read(header(token), at)).toBe(accepted ? customer : null);
  });

  test.each(moments)('a token remembered, read again %s (%d): accepted %s', (_m, at, accepted) => {
    const token = issueToken(db, customer, NOW, TTL_SECONDS);
    const reader = makeTokenReader(db);
    // This read fills the memory, so the next one is decided by the remembered expiry instead of
    // the SQL. Both paths must agree on the boundary.
    expect(reader.read(header(token), NOW)).toBe(customer);
    expect(reader.read(header(token), at)).toBe(accepted ? customer : null);
  });

  test('the purge removes the tokens expired by that moment and keeps the live ones', () => {
    // With a lifetime of one second, the three expire at NOW - 1000, NOW and NOW + 1. The purge
    // includes the exact moment, so only the last survives.
    const expired = issueToken(db, customer, NOW - 2000, 1);
    const atExpiry = issueToken(db, customer, NOW - 1000, 1);
    const live = issueToken(db, customer, NOW - 999, 1);
    deleteExpiredTokens(db, NOW);
    const kept = db.prepare('SELECT token_hash FROM access_tokens').pluck().all();
    expect(kept).toEqual([hashToken(live)]);
    expect(kept).not.toContain(hashToken(expired));
    expect(kept).not.toContain(hashToken(atExpiry));
  });
});

describe('remembered tokens', () => {
  test('are answered from memory, in later turns too, until this server writes (forget)', async () => {
    const token = issueToken(db, customer, NOW, TTL_SECONDS);
    const reader = makeTokenReader(db);
    expect(reader.read(header(token), NOW)).toBe(customer);
    // through the reader's own connection: not a change from outside
    db.prepare('DELETE FROM access_tokens').run();
    expect(reader.read(header(token), NOW)).toBe(customer);
    await nextTurn();
    // The reader asks for data_version again in this turn, but SQLite does not change that number
    // for writes made through the same connection, so the memory stays.
    expect(reader.read(header(token), NOW)).toBe(customer);
    reader.forget();
    expect(reader.read(header(token), NOW)).toBeNull();
  });

  test('are dropped once the database is changed from outside, from the next turn on', async () => {
    const token = issueToken(db, customer, NOW, TTL_SECONDS);
    const other = issueToken(db, customer, NOW, TTL_SECONDS);
    const reader = makeTokenReader(db);
    expect(reader.read(header(token), NOW)).toBe(customer);
    expect(reader.read(header(other), NOW)).toBe(customer);
    await nextTurn();
    const outside = new BetterSqlite3(path.join(dir, 'tokens.sqlite'));
    // A commit from another connection changes the data_version that the reader's connection sees.
    outside.prepare('UPDATE customers SET is_disable = 1').run();
    outside.close();
    await nextTurn();
    expect(reader.read(header(token), NOW)).toBeNull();
    // The version is not asked for again in this turn; this token is refused because the read
    // before it emptied the whole memory, not just its own entry.
    expect(reader.read(header(other), NOW)).toBeNull();
  });

  test('are at most the given number: past it the memory starts again', () => {
    const [first, second, third] = [1, 2, 3].map(() => issueToken(db, customer, NOW, TTL_SECONDS));
    const reader = makeTokenReader(db, 2);
    expect(reader.read(header(first), NOW)).toBe(customer);
    expect(reader.read(header(second), NOW)).toBe(customer);
    // Deleted through the reader's own connection, so the memory is not dropped and the first two
    // can now be answered only from it. The third keeps its row because a failed lookup returns
    // before the memory is cleared.
    db.prepare('DELETE FROM access_tokens WHERE token_hash <> ?').run(hashToken(third));
    // both remembered
    expect(reader.read(header(first), NOW)).toBe(customer);
    expect(reader.read(header(second), NOW)).toBe(customer);
    // a third one starts the memory again
    expect(reader.read(header(third), NOW)).toBe(customer);
    // The memory was full at two, so remembering the third cleared it; this read goes to the
    // database, where the row is gone.
    expect(reader.read(header(first), NOW)).toBeNull();
    expect(reader.read(header(second), NOW)).toBeNull();
  });

  test('of a disabled customer or another token are not taken for this one', () => {
    const disabled = addCustomer('disabled@halvora.example');
    const token = issueToken(db, disabled, NOW, TTL_SECONDS);
    db.prepare('UPDATE customers SET is_disable = 1 WHERE id = ?').run(disabled);
    const reader = makeTokenReader(db);
    expect(reader.read(header(token), NOW)).toBeNull();
    expect(reader.read(header(issueToken(db, customer, NOW, TTL_SECONDS)), NOW)).toBe(customer);
    // Still well formed, so it reaches the lookup. It always differs from the issued token: the
    // 43rd character carries only the last 4 of the 256 bits, and "x" is not among its 16 possible
    // values.
    expect(reader.read(header(`${token.slice(0, -1)}x`), NOW)).toBeNull();
  });
});

test('sign-out revokes the token, and says whether it existed', () => {
  const token = issueToken(db, customer, NOW, TTL_SECONDS);
  expect(revokeToken(db, token)).toBe(true);
  // The first call deleted the row, so this one changes nothing and answers false.
  expect(revokeToken(db, token)).toBe(false);
  expect(makeTokenReader(db).read(header(token), NOW)).toBeNull();
});

describe('the Bearer header', () => {
  const token = 'A'.repeat(43);
  // Both limits are tried on each side: 20 to 100 characters for the token, and 200 for the whole
  // header. "Bearer " is 7 characters, so 7 + 100 + 93 = 200 passes, while one more space is
  // refused on length alone, although the pattern would still match.
  test.each<[string, string | undefined, string | null]>([
    ['a token', `Bearer ${token}`, token],
    ['any case of the scheme and spaces around', `bearer   ${token}  `, token],
    ['the shortest token', `Bearer ${'a'.repeat(20)}`, 'a'.repeat(20)],
    ['a token too short', `Bearer ${'a'.repeat(19)}`, null],
    ['the longest token', `Bearer ${'a'.repeat(100)}`, 'a'.repeat(100)],
    ['a token too long', `Bearer ${'a'.repeat(101)}`, null],
    ['another scheme', `Basic ${token}`, null],
    ['text before the scheme', `xBearer ${token}`, null],
    ['a character outside base64url', `Bearer ${token}=`, null],
    ['no header', undefined, null],
    ['a header of 200 characters', `Bearer ${'a'.repeat(100)}${' '.repeat(93)}`, 'a'.repeat(100)],
    ['a header of 201 characters', `Bearer ${'a'.repeat(100)}${' '.repeat(94)}`, null],
  ])('with %s', (_n, value, expected) => {
    expect(bearerToken(value)).toBe(expected);
  });

  test.each([undefined, '', `Basic ${token}`, `Bearer ${token}=`])(
    'a reader given %p signs no one in',
    (value) => {
      // With no usable token the reader returns before it asks the database anything.
      expect(makeTokenReader(db).readSession(value, NOW)).toBeNull();
    },
  );
});
