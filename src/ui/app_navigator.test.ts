/*
 * Checks the navigator's slide options both as plain data and by driving them: the timing is
 * compared directly, while the card's style is computed from hand-made animated values, with no
 * navigator mounted.
 */
import { Animated, Easing } from 'react-native';

import { slideFromRight } from './app_navigator';

test('every route slides in from the right, linearly over 300 ms, and the screen below stays put', () => {
  const timing = slideFromRight.transitionSpec;
  for (const direction of [timing?.open, timing?.close]) {
    expect(direction).toEqual({
      animation: 'timing',
      config: { duration: 300, easing: Easing.linear },
    });
  }
  const progress = new Animated.Value(0);
  const next = new Animated.Value(0);
  const layouts = { screen: { width: 390, height: 844 } };
  const style = slideFromRight.cardStyleInterpolator!({
    current: { progress },
    next: { progress: next },
    layouts,
  } as unknown as Parameters<NonNullable<typeof slideFromRight.cardStyleInterpolator>>[0]);
  const translate = (
    style.cardStyle as { transform: { translateX: Animated.AnimatedInterpolation<number> }[] }
  ).transform[0].translateX;
  const at = (value: number) => {
    progress.setValue(value);
    // Reads the interpolation at the value just set, with no frame run: at 0.5 on a screen 390
    // wide, 390 + (0 - 390) * 0.5 gives 195.
    return (translate as unknown as { __getValue(): number }).__getValue();
  };
  expect([at(0), at(0.5), at(1)]).toEqual([390, 195, 0]);
  // the covered screen: moving `next` changes nothing of the card's own position
  next.setValue(1);
  expect(at(1)).toBe(0);
});
