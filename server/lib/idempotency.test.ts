/*
 * Drives the idempotency store through the calls a server makes around a request: `begin` before
 * the work, then `recordAnswer`, `onSend` and `onResponse`. The database is in memory, and
 * requests and replies are plain objects with just the members the store touches. The usual test
 * claims a key with one request, ends that request in some way, then sends a second one under the
 * same key and checks whether it does the work, gets the stored answer, waits or is rejected. Time
 * comes from a shared `clock` that tests move by hand. Fingerprints are also compared directly,
 * without a store.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { openDatabase, type Database } from '../db/database';
import { ApiError } from './errors';
import {
  IDEMPOTENCY_TTL_MS,
  IdempotencyStore,
  KEY_REUSED,
  formFingerprint,
  jsonFingerprint,
} from './idempotency';
import type { ReadForm } from './uploads';

let db: Database;
let clock: number;
let store: IdempotencyStore;

beforeEach(() => {
  db = openDatabase(':memory:');
  clock = 1_800_000_000_000;
  // The arrow function reads `clock` at each call, so a test can move time for a store already
  // built. A new store counts its last purge from 0, so the first answer stored in a test also
  // runs a purge.
  store = new IdempotencyStore(db, () => clock);
});
afterEach(() => db.close());

/**
 * Two calls with the same key and no other arguments give the same scope and fingerprint, so the
 * second counts as a repeat. A null `customerId` moves the scope from the customer to `ip`.
 * `route` is part of the fingerprint, not of the scope.
 */
function request(
  key: string | undefined,
  body: unknown = { a: 1 },
  customerId: number | null = 7,
  { ip = '10.0.0.1', route = '/api/v1/make_payment' } = {},
) {
  return {
    headers: key === undefined ? {} : { 'idempotency-key': key },
    customerId,
    ip,
    method: 'POST',
    url: route,
    routeOptions: { url: route },
    body,
    log: { warn: () => undefined },
  } as unknown as FastifyRequest;
}

/** A reply that keeps what is sent. */
function reply(statusCode = 200) {
  // `sent` fills only when `begin` replays an answer. The separate `statusCode` is what `onSend`
  // reads as the status of an answer on its way out.
  const sent: { status?: number; headers: Record<string, string>; body?: unknown } = {
    headers: {},
  };
  const fake = {
    statusCode,
    sent,
    // `begin` chains `code`, `header` and `send`, so each of them must return the reply.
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
    // `onSend` stores this type beside the body, so a replay carries the same text.
    getHeader: (name: string) =>
      name === 'content-type' ? 'application/json; charset=utf-8' : undefined,
    serialize: (value: unknown) => JSON.stringify(value),
  };
  return fake as unknown as FastifyReply & { sent: typeof sent };
}

/** The first request under a key, answered `status` with `body` through the onSend hook. */
async function answerFirst(key: string, status: number, body = '{"status":true}') {
  // The key must be free here: a stored answer would make `begin` give false, and a claim still
  // held would make it wait. `onSend` releases the claim itself, so `onResponse` is not needed
  // before a repeat.
  const first = request(key);
  expect(await store.begin(first, reply(), jsonFingerprint(first))).toBe(true);
  store.onSend(first, reply(status), body, () => undefined);
}

/** A repeat: true when the route must do the work, or the replayed answer. */
async function repeat(key: string, body: unknown = { a: 1 }) {
  // A new request object is needed because a claim is kept on the request. When the result is
  // 'does the work', this request holds the key and nothing here releases it, so another repeat of
  // that key in the same test would hang.
  const again = request(key, body);
  const answer = reply();
  const goAhead = await store.begin(again, answer, jsonFingerprint(again));
  return goAhead ? 'does the work' : answer.sent;
}

describe('answers stored for a key', () => {
  // Refusals are kept like successes: any status below 500 except 408 and 429 is stored, so a 404
  // comes back as a 404.
  test.each([200, 404, 409, 422])('a %d answer is given again for a repeat', async (status) => {
    await answerFirst('k1', status, `{"answer":${status}}`);
    expect(await repeat('k1')).toEqual({
      status,
      headers: {
        'content-type': 'application/json; charset=utf-8',
        'idempotent-replayed': 'true',
      },
      body: `{"answer":${status}}`,
    });
  });

  test.each([408, 429, 500, 503])(
    'a %d answer ("try later", a failure) is not kept: a retry does the work',
    async (status) => {
      // `onSend` skips the insert for these statuses but still releases the key; without the
      // release the repeat would wait forever.
      await answerFirst('k2', status);
      expect(await repeat('k2')).toBe('does the work');
    },
  );

  test('the same key with another body is refused; without a key nothing is held', async () => {
    await answerFirst('k3', 200);
    // The key and scope match a stored row, but `{ a: 2 }` gives another fingerprint, so `begin`
    // throws before it replays anything.
    await expect(repeat('k3', { a: 2 })).rejects.toEqual(new ApiError(422, KEY_REUSED));
    const plain = request(undefined);
    expect(await store.begin(plain, reply(), jsonFingerprint(plain))).toBe(true);
    expect(plain.idempotency).toBeUndefined();
  });

  test('an answer lasts 24 hours: a repeat at the last millisecond gets it, one at 24 hours does the work', async () => {
    await answerFirst('k4', 200);
    // The lookup wants `created_at > now - TTL`. One millisecond short of 24 hours the row is
    // still newer than that limit; at exactly 24 hours the two are equal and the row no longer
    // counts.
    clock += IDEMPOTENCY_TTL_MS - 1;
    expect(await repeat('k4')).not.toBe('does the work');
    clock += 1;
    expect(await repeat('k4')).toBe('does the work');
  });

  test('stored answers older than 24 hours are purged as new ones are stored, younger ones kept', async () => {
    await answerFirst('old', 200);
    clock += IDEMPOTENCY_TTL_MS - 1000;
    await answerFirst('young', 200);
    // The purge runs at most once in 60 seconds, and storing 'young' ran one, so 61 seconds make
    // the next one due. 'old' is now 24 hours and 60 seconds old and goes; 'young' is 61 seconds
    // old and stays.
    clock += 61_000;
    await answerFirst('new', 200);
    // Reads the table directly, because `begin` ignores expired rows whether or not they were
    // deleted.
    expect(db.prepare('SELECT key FROM idempotency_keys ORDER BY key').pluck().all()).toEqual([
      'new',
      'young',
    ]);
  });

  test('keys are per customer, and per address before sign-in', async () => {
    await answerFirst('shared', 200);
    const other = request('shared', { a: 1 }, 8);
    expect(await store.begin(other, reply(), jsonFingerprint(other))).toBe(true);
    const anonymous = request('shared', { a: 1 }, null);
    expect(await store.begin(anonymous, reply(), jsonFingerprint(anonymous))).toBe(true);
    store.onSend(anonymous, reply(200), '{"status":true}', () => undefined);
    // the same address again gets its answer; another address does its own work
    const sameAddress = request('shared', { a: 1 }, null);
    expect(await store.begin(sameAddress, reply(), jsonFingerprint(sameAddress))).toBe(false);
    const otherAddress = request('shared', { a: 1 }, null, { ip: '10.0.0.2' });
    expect(await store.begin(otherAddress, reply(), jsonFingerprint(otherAddress))).toBe(true);
  });

  test('an answer a write stored in its transaction is the one kept, not what is sent after', async () => {
    const first = request('tx');
    expect(await store.begin(first, reply(), jsonFingerprint(first))).toBe(true);
    // `recordAnswer` marks the claim as recorded, so the later `onSend` stores nothing and just
    // releases the key.
    store.recordAnswer(first, reply(), { status: true, message: 'stored' });
    store.onSend(first, reply(200), '{"status":true,"message":"sent"}', () => undefined);
    expect(await repeat('tx')).toMatchObject({ body: '{"status":true,"message":"stored"}' });
  });

  test('an answer that is not text (a file, a stream) is not kept', async () => {
    // The cast gets a Buffer past the parameter type; `onSend` stores a payload only when it is a
    // string.
    await answerFirst('bytes', 200, Buffer.from('%PDF-') as unknown as string);
    expect(await repeat('bytes')).toBe('does the work');
  });

  test('requests without a key pass the hooks untouched', () => {
    const plain = request(undefined);
    const passed: unknown[] = [];
    store.recordAnswer(plain, reply(), { status: true });
    store.onSend(plain, reply(200), 'answer', (error, payload) => passed.push(error, payload));
    store.onResponse(plain, reply(), () => passed.push('done'));
    expect(passed).toEqual([null, 'answer', 'done']);
    expect(db.prepare('SELECT count(*) FROM idempotency_keys').pluck().get()).toBe(0);
  });

  test.each([
    ['empty', ''],
    ['of 201 characters', 'k'.repeat(201)],
    ['with a blank', 'two words'],
    ['with a tab', 'tab\tkey'],
    ['not ASCII', 'ü'],
  ])('a key %s is refused with 400', async (_n, key) => {
    // `begin` is async, so the error thrown while reading the header arrives as a rejected
    // promise.
    const bad = request(key);
    await expect(store.begin(bad, reply(), jsonFingerprint(bad))).rejects.toMatchObject({
      statusCode: 400,
      message: 'The Idempotency-Key header must be 1 to 200 visible characters.',
    });
  });
});

describe('a repeat while the first request is still handled', () => {
  test('waits for the first answer and gets it, without doing the work', async () => {
    const first = request('busy');
    expect(await store.begin(first, reply(), jsonFingerprint(first))).toBe(true);
    let outcome: unknown = 'waiting';
    // `repeat` is deliberately not awaited: it cannot finish until the first request releases the
    // key further down.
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

  test('that takes the key over after a failure is waited for in turn, whatever the first does after', async () => {
    const first = request('relay');
    expect(await store.begin(first, reply(), jsonFingerprint(first))).toBe(true);
    const second = request('relay');
    // With no await before it, this call has already run up to its wait on the first claim when
    // `onSend` releases that claim.
    const secondGoes = store.begin(second, reply(), jsonFingerprint(second));
    store.onSend(first, reply(503), '{"status":false}', () => undefined);
    expect(await secondGoes).toBe(true);
    // the first request's own end comes after; the second is still handled
    store.onResponse(first, reply(), () => undefined);
    let third: unknown = 'waiting';
    const thirdDone = repeat('relay').then((result) => (third = result));
    // The late `onResponse` released the first claim again. A release deletes the map entry only
    // if it is still its own, so the second request's claim survives and the third keeps waiting.
    for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
    expect(third).toBe('waiting');
    store.onSend(second, reply(200), '{"status":true}', () => undefined);
    await thirdDone;
    expect(third).toMatchObject({ status: 200, body: '{"status":true}' });
  });

  test('is let in when the first request ends with no answer sent at all', async () => {
    const first = request('dropped');
    expect(await store.begin(first, reply(), jsonFingerprint(first))).toBe(true);
    const waiting = repeat('dropped');
    store.onResponse(first, reply(), () => undefined);
    expect(await waiting).toBe('does the work');
  });
});

describe('what makes two requests the same', () => {
  const json = (body: unknown, route?: string) =>
    jsonFingerprint(request('k', body, 7, route ? { route } : {}));
  test.each<[string, unknown, unknown]>([
    ['keys in another order', { a: 1, b: 2 }, { b: 2, a: 1 }],
    [
      'nested keys in another order',
      { x: { a: 1, b: [1, { c: 1, d: 2 }] } },
      { x: { b: [1, { d: 2, c: 1 }], a: 1 } },
    ],
  ])('the same body with %s', (_n, one, other) => {
    expect(json(one)).toBe(json(other));
  });

  test.each<[string, unknown, unknown]>([
    ['a list of two or of one', { a: [1, 2] }, { a: [12] }],
    ['text or number', { a: '1' }, { a: 1 }],
    ['a list or an object', { a: [1] }, { a: { 0: 1 } }],
    ['null or missing', { a: null }, {}],
    ['the order of a list', { a: [1, 2] }, { a: [2, 1] }],
  ])('bodies differ: %s', (_n, one, other) => {
    expect(json(one)).not.toBe(json(other));
  });

  test('the same body to another route is another request', () => {
    expect(json({ a: 1 }, '/api/v1/make_payment')).not.toBe(json({ a: 1 }, '/api/v1/other'));
  });

  // Only the field name, size and hash of a file enter the fingerprint; the other file properties
  // are filler.
  const form = (fields: [string, string][], files: [string, number, string][]): ReadForm => ({
    fields: new Map(fields),
    files: new Map(
      files.map(([field, size, sha256]) => [
        field,
        { storedName: `${field}.bin`, displayName: field, contentType: 'x', size, sha256 },
      ]),
    ),
    errors: {},
  });
  const formPrint = (value: ReadForm) => formFingerprint(request('k'), value);

  test('a form: its fields and files in any order are the same; another field, size or content is not', () => {
    const fields: [string, string][] = [
      ['a', '1'],
      ['b', '2'],
      ['c', '3'],
    ];
    const files: [string, number, string][] = [
      ['x', 10, 'aa'],
      ['y', 20, 'bb'],
      ['z', 30, 'cc'],
    ];
    // Moves the first `by` items to the end: 1 turns a, b, c into b, c, a. Each item changes
    // place, so an unsorted fingerprint would differ.
    const rotated = <T>(list: T[], by: number) => [...list.slice(by), ...list.slice(0, by)];
    const base = formPrint(form(fields, files));
    for (const by of [1, 2]) {
      expect(formPrint(form(rotated(fields, by), rotated(files, by)))).toBe(base);
    }
    const changedField = fields.map(([k, v]) => [k, k === 'c' ? '4' : v] as [string, string]);
    const changedSize = files.map(
      ([k, n, h]) => [k, k === 'x' ? n + 1 : n, h] as (typeof files)[0],
    );
    const changedContent = files.map(
      ([k, n, h]) => [k, n, k === 'x' ? 'ab' : h] as (typeof files)[0],
    );
    expect(formPrint(form(changedField, files))).not.toBe(base);
    expect(formPrint(form(fields, changedSize))).not.toBe(base);
    expect(formPrint(form(fields, changedContent))).not.toBe(base);
  });
});

describe('an answer the store cannot keep', () => {
  test('is sent all the same, the failure is logged, and a repeat does the work', async () => {
    const first = request('full');
    const warned: unknown[] = [];
    first.log.warn = ((...args: unknown[]) => warned.push(args)) as typeof first.log.warn;
    expect(await store.begin(first, reply(), jsonFingerprint(first))).toBe(true);
    const waiting = repeat('full');
    // Fails one call of `record`, which `onSend` makes inside its try block, so the error is
    // logged and the release and `done` still follow.
    jest.spyOn(store, 'record').mockImplementationOnce(() => {
      throw new Error('database or disk is full');
    });
    const passed: unknown[] = [];
    store.onSend(first, reply(200), '{"status":true}', (error, payload) =>
      passed.push(error, payload),
    );
    expect(passed).toEqual([null, '{"status":true}']);
    expect(warned).toEqual([
      [{ err: new Error('database or disk is full') }, 'idempotent answer not stored'],
    ]);
    expect(await waiting).toBe('does the work');
  });

  test('an answer sent without a content type is given again as JSON', async () => {
    const first = request('untyped');
    expect(await store.begin(first, reply(), jsonFingerprint(first))).toBe(true);
    // With no type to read, `onSend` falls back to plain 'application/json', without a charset.
    const untyped = Object.assign(reply(200), { getHeader: () => undefined });
    store.onSend(first, untyped, '{"status":true}', () => undefined);
    expect(await repeat('untyped')).toMatchObject({
      headers: { 'content-type': 'application/json' },
    });
  });
});
