/*
 * Checks the fixed windows of WindowLimiter, the bound on its memory, and the hook that limitedBy
 * builds on it. Time comes from a clock object that the tests move by hand, so window boundaries
 * are hit to the millisecond without waiting.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { ApiError } from './errors';
import { limitedBy, WindowLimiter } from './rate_limits';

const MINUTE = 60_000;

/**
 * The limiter reads clock.now at every take, so a test moves time by assigning to that property.
 * Without maxKeys the limiter's own default applies.
 */
function limiter(max: number, windowMs: number, maxKeys?: number) {
  const clock = { now: 1_000_000 };
  return { clock, limiter: new WindowLimiter(max, windowMs, () => clock.now, maxKeys) };
}

test('the allowed number pass in a window, each key counted on its own', () => {
  const { limiter: l } = limiter(2, MINUTE);
  expect([l.take('a'), l.take('a'), l.take('b')]).toEqual([null, null, null]);
  expect(l.take('a')).not.toBeNull();
  expect(l.take('b')).toBeNull();
});

// [window, time into the window when refused, retry-after in whole seconds, rounded up]
test.each([
  [MINUTE, 0, 60],
  [MINUTE, 30_500, 30],
  [MINUTE, 30_000, 30],
  [MINUTE, 59_999, 1],
  [1500, 0, 2],
  [10 * MINUTE, 1, 600],
])('window of %d ms, refused %d ms into it: retry after %d s', (windowMs, into, seconds) => {
  const { clock, limiter: l } = limiter(1, windowMs);
  expect(l.take('a')).toBeNull();
  clock.now += into;
  // The second take exceeds the limit of 1. With 30,500 ms gone, 29,500 remain, and 29.5 s is
  // rounded up to 30.
  expect(l.take('a')).toBe(seconds);
});

test.each([
  ['one millisecond before the window ends', MINUTE - 1, false],
  ['when the window ends', MINUTE, true],
])('a key over its limit, %s (%d ms later), is allowed again: %s', (_n, later, allowed) => {
  const { clock, limiter: l } = limiter(1, MINUTE);
  l.take('a');
  clock.now += later;
  expect(l.take('a') === null).toBe(allowed);
});

describe('memory', () => {
  test('windows that have ended are dropped once the keys reach the bound', () => {
    const { clock, limiter: l } = limiter(1, MINUTE, 3);
    for (const key of ['a', 'b', 'c']) l.take(key);
    expect(l.size).toBe(3);
    clock.now += MINUTE;
    // The map is full, so this take prunes: all three windows end at exactly this moment and go,
    // leaving only d.
    l.take('d');
    expect(l.size).toBe(1);
  });

  test('at the bound with every window running, the oldest keys go and the others still count', () => {
    const { clock, limiter: l } = limiter(1, MINUTE, 3);
    for (const key of ['a', 'b', 'c']) {
      l.take(key);
      clock.now += 1000;
    }
    l.take('d');
    expect(l.size).toBe(3);
    expect(l.take('b')).not.toBeNull();
    // Must come after the check of b: a is a new key to a full map, so counting it evicts b, by
    // now the oldest.
    expect(l.take('a')).toBeNull();
  });

  test('a key whose window starts again counts as new, so older keys go before it', () => {
    const { clock, limiter: l } = limiter(1, MINUTE, 4);
    for (const key of ['a', 'b', 'c']) {
      l.take(key);
      clock.now += 1000;
    }
    clock.now = 1_000_000 + MINUTE; // a's window has ended, b's and c's run on
    expect(l.take('a')).toBeNull();
    // Restarting a moved it to the end, giving the order b, c, a. This take fills the fourth
    // place, and the next one has to evict b.
    l.take('d');
    l.take('e');
    // b, now the oldest, went; a is still counted
    expect(l.take('a')).not.toBeNull();
    expect(l.take('b')).toBeNull();
  });

  test('never grows past the bound, however many addresses come', () => {
    const { clock, limiter: l } = limiter(5, MINUTE, 100);
    // A thousand different keys within 10 seconds: no window ends, so only evicting the oldest
    // keys can hold the bound.
    for (let i = 0; i < 1000; i += 1) {
      l.take(`10.0.${Math.floor(i / 250)}.${i % 250}`);
      clock.now += 10;
    }
    expect(l.size).toBeLessThanOrEqual(100);
  });
});

test('the hook lets the allowed number through, then refuses with 429, the message and retry-after', () => {
  const { limiter: l } = limiter(1, MINUTE);
  const hook = limitedBy(l, (request) => request.ip, 'Too many.');
  const request = { ip: '10.0.0.1' } as FastifyRequest;
  const outcomes: unknown[] = [];
  // The hook passes undefined to its callback to let a request through, or the error to refuse it.
  // The clock stands still, so the full 60 seconds remain.
  for (let i = 0; i < 2; i += 1) hook(request, {} as FastifyReply, (error) => outcomes.push(error));
  expect(outcomes[0]).toBeUndefined();
  expect(outcomes[1]).toBeInstanceOf(ApiError);
  expect(outcomes[1]).toMatchObject({
    statusCode: 429,
    message: 'Too many.',
    headers: { 'retry-after': '60' },
  });
});
