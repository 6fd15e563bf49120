import { explanationFor } from './form_screen';

const SIGN_IN = 'Enter your email and password for\nsigning in. Thanks';

test.each([
  // a small phone: one flowing text, wrapped between words where it runs out of room
  [320, 'Enter your email and password for signing in. Thanks'],
  [359, 'Enter your email and password for signing in. Thanks'],
  // wide enough for each line whole: the text's own breaks stay
  [360, SIGN_IN],
  [390, SIGN_IN],
])('at %i wide the explanation reads %j', (width, shown) => {
  expect(explanationFor(SIGN_IN, width)).toBe(shown);
});
