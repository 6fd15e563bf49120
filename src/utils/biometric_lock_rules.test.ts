/*
 * Checks the lock decision by handing the clock plain millisecond numbers, so no timer or real
 * date takes part. Each test makes its own clock, because an instance remembers when the app left.
 */
import { BackgroundClock, LOCK_AFTER_MS } from './biometric_lock_rules';

const MINUTE = 60_000;

test.each([
  ['4 minutes away does not lock', 4 * MINUTE, false],
  ['a moment under 5 minutes does not lock', LOCK_AFTER_MS - 1, false],
  ['5 minutes away locks', 5 * MINUTE, true],
  ['an hour away locks', 60 * MINUTE, true],
  ['a clock turned back while away locks', -MINUTE, true],
])('%s', (_, away, locks) => {
  const clock = new BackgroundClock();
  clock.leave(1_000_000);
  expect(clock.comeBack(1_000_000 + away)).toBe(locks);
});

test('a return without a trip to the background never locks, and each trip is timed afresh', () => {
  const clock = new BackgroundClock();
  expect(clock.comeBack(10 * MINUTE)).toBe(false);

  clock.leave(0);
  expect(clock.comeBack(6 * MINUTE)).toBe(true);
  // The next return is timed from the next trip, not from the first one.
  clock.leave(7 * MINUTE);
  expect(clock.comeBack(8 * MINUTE)).toBe(false);
});

test('a second background report while away keeps the time the app first left', () => {
  const clock = new BackgroundClock();
  clock.leave(0);
  // Had this report replaced the first, the return below would count as 1 minute away and would
  // not lock.
  clock.leave(4 * MINUTE);
  expect(clock.comeBack(5 * MINUTE)).toBe(true);
});
