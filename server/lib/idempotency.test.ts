import type { FastifyReply, FastifyRequest } from 'fastify';

import { openDatabase, type Database } from '../db/database';
import { ApiError } from './errors';
import { IDEMPOTENCY_TTL_MS, IdempotencyStore, KEY_REUSED, jsonFingerprint } from './idempotency';

let db: Database;
let clock: number;
let store: IdempotencyStore;

beforeEach(() => {
  db = openDatabase(':memory:');
  clock = 1_800_000_000_000;
  store = new IdempotencyStore(db, () => clock);
});
afterEach(() => db.close());

function request(key: string | undefined, body: unknown = { a: 1 }, customerId: number | null = 7) {
  return {
    headers: key === undefined ? {} : { 'idempotency-key': key },
    customerId,
    ip: '10.0.0.1',
    method: 'POST',
    url: '/api/v1/make_payment',
    routeOptions: { url: '/api/v1/make_payment' },
    body,
    log: { warn: () => undefined },
  } as unknown as FastifyRequest;
}

/** A reply that keeps what is sent. */
function reply(statusCode = 200) {
  const sent: { status?: number; headers: Record<string, string>; body?: unknown } = {
    headers: {},
  };
  const fake = {
    statusCode,
    sent,
    code(status: number) {
      sent.status = status;
      return fake;
    },
    header(name: string, value: string) {
      sent.headers[name] = value;
      return fake;
    },
    send(body: unknown) {
      sent.body = body;
      return fake;
    },
    getHeader: (name: string) => (name === 'content-type' ? 'application/json' : undefined),
    serialize: (value: unknown) => JSON.stringify(value),
  };
  return fake as unknown as FastifyReply & { sent: typeof sent };
}

/** The first request under a key, answered `status` with `body` through the onSend hook. */
async function answerFirst(key: string, status: number, body = '{"status":true}') {
  const first = request(key);
  expect(await store.begin(first, reply(), jsonFingerprint(first))).toBe(true);
  store.onSend(first, reply(status), body, () => undefined);
}

/** A repeat: true when the route must do the work, or the replayed answer. */
async function repeat(key: string, body: unknown = { a: 1 }) {
  const again = request(key, body);
  const answer = reply();
  const goAhead = await store.begin(again, answer, jsonFingerprint(again));
  return goAhead ? 'does the work' : answer.sent;
}

describe('answers stored for a key', () => {
  test.each([200, 404, 409, 422])('a %d answer is given again for a repeat', async (status) => {
    await answerFirst('k1', status, `{"answer":${status}}`);
    expect(await repeat('k1')).toEqual({
      status,
      headers: { 'content-type': 'application/json', 'idempotent-replayed': 'true' },
      body: `{"answer":${status}}`,
    });
  });

  test.each([408, 429, 500, 503])(
    'a %d answer ("try later", a failure) is not kept: a retry does the work',
    async (status) => {
      await answerFirst('k2', status);
      expect(await repeat('k2')).toBe('does the work');
    },
  );

  test('the same key with another body is refused; without a key nothing is held', async () => {
    await answerFirst('k3', 200);
    await expect(repeat('k3', { a: 2 })).rejects.toEqual(new ApiError(422, KEY_REUSED));
    const plain = request(undefined);
    expect(await store.begin(plain, reply(), jsonFingerprint(plain))).toBe(true);
    expect(plain.idempotency).toBeUndefined();
  });

  test('an answer lasts 24 hours: a repeat at the last millisecond gets it, one at 24 hours does the work', async () => {
    await answerFirst('k4', 200);
    clock += IDEMPOTENCY_TTL_MS - 1;
    expect(await repeat('k4')).not.toBe('does the work');
    clock += 1;
    expect(await repeat('k4')).toBe('does the work');
  });

  test('stored answers older than 24 hours are purged as new ones are stored', async () => {
    await answerFirst('old', 200);
    clock += IDEMPOTENCY_TTL_MS + 60_001;
    await answerFirst('new', 200);
    expect(db.prepare('SELECT key FROM idempotency_keys').pluck().all()).toEqual(['new']);
  });

  test('keys are per customer, and per address before sign-in', async () => {
    await answerFirst('shared', 200);
    const other = request('shared', { a: 1 }, 8);
    expect(await store.begin(other, reply(), jsonFingerprint(other))).toBe(true);
    const anonymous = request('shared', { a: 1 }, null);
    expect(await store.begin(anonymous, reply(), jsonFingerprint(anonymous))).toBe(true);
  });

  test.each([
    ['empty', ''],
    ['of 201 characters', 'k'.repeat(201)],
    ['with a blank', 'two words'],
    ['with a tab', 'tab\tkey'],
    ['not ASCII', 'ü'],
  ])('a key %s is refused with 400', async (_n, key) => {
    const bad = request(key);
    await expect(store.begin(bad, reply(), jsonFingerprint(bad))).rejects.toMatchObject({
      statusCode: 400,
    });
  });
});

describe('a repeat while the first request is still handled', () => {
  test('waits for the first answer and gets it, without doing the work', async () => {
    const first = request('busy');
    expect(await store.begin(first, reply(), jsonFingerprint(first))).toBe(true);
    let outcome: unknown = 'waiting';
    const waiting = repeat('busy').then((result) => (outcome = result));
    // nothing lets it in while the first is handled, however many turns pass
    for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
    expect(outcome).toBe('waiting');

    store.recordAnswer(first, reply(), { status: true, message: 'paid' });
    store.onSend(first, reply(200), '{"status":true,"message":"paid"}', () => undefined);
    await waiting;
    expect(outcome).toMatchObject({
      status: 200,
      headers: { 'idempotent-replayed': 'true' },
      body: '{"status":true,"message":"paid"}',
    });
  });

  test('does the work itself when the first ended without an answer to keep', async () => {
    const first = request('fails');
    expect(await store.begin(first, reply(), jsonFingerprint(first))).toBe(true);
    const waiting = repeat('fails');
    store.onSend(first, reply(503), '{"status":false}', () => undefined);
    expect(await waiting).toBe('does the work');
  });

  test('is let in when the first request ends with no answer sent at all', async () => {
    const first = request('dropped');
    expect(await store.begin(first, reply(), jsonFingerprint(first))).toBe(true);
    const waiting = repeat('dropped');
    store.onResponse(first, reply(), () => undefined);
    expect(await waiting).toBe('does the work');
  });
});
