/*
 * Pins that only null and undefined read as N/A, while '', 0 and false keep their text.
 */
import { shown } from './shown';

test.each([
  ['absent', undefined, 'N/A'],
  ['null', null, 'N/A'],
  ['an empty text, a present value', '', ''],
  ['a text', 'KHV 101A', 'KHV 101A'],
  ['zero', 0, '0'],
  ['false', false, 'false'],
  ['a record', { a: 1 }, '{"a":1}'],
])('%s reads %j', (_case, value, expected) => {
  expect(shown(value)).toBe(expected);
});
