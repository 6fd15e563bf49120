/*
 * Checks the dots on two levels: dotSize as plain arithmetic on a pager position and a dot's
 * index, and the rendered row for what a press reports, which dot is announced as selected and how
 * large the tap targets are.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { DotsIndicator, dotSize } from './dots_indicator';

test.each([
  { position: 0, index: 0, size: 16 },
  { position: 0, index: 1, size: 8 },
  { position: 0, index: 2, size: 8 },
  { position: 2, index: 2, size: 16 },
  { position: 2, index: 0, size: 8 },
])('at page position $position, dot $index is $size across', ({ position, index, size }) => {
  expect(dotSize(position, index)).toBeCloseTo(size, 10);
});

test('half-way through a swipe between pages 1 and 2, both dots are between 8 and 16', () => {
  for (const index of [0, 1]) {
    expect(dotSize(0.5, index)).toBeGreaterThan(8);
    expect(dotSize(0.5, index)).toBeLessThan(16);
  }
  // Dot 2 is 1.5 pages away; its share is cut off at 0, so it keeps exactly 8.
  expect(dotSize(0.5, 2)).toBe(8);
});

test('a dot grows faster than linearly as its page comes in (ease-out)', () => {
  // At a distance of 0.25 the share is 0.75, and linear growth would give 14.
  expect(dotSize(0.25, 0)).toBeGreaterThan(8 * (1 + 0.75));
});

test('tapping a dot selects its page, counted from 0', () => {
  const onPageSelected = jest.fn();
  render(
    <DotsIndicator position={0} dotsCount={3} onPageSelected={onPageSelected} dotColor="blue" />,
  );

  fireEvent.press(screen.getByRole('button', { name: 'Page 3 of 3' }));

  // The label counts from 1 and the callback from 0. The position prop stays 0, so page 1 remains
  // selected after the press.
  expect(onPageSelected).toHaveBeenCalledWith(2);
  expect(screen.getByRole('button', { name: 'Page 1 of 3', selected: true })).toBeOnTheScreen();
});

test('every dot is a tap target of at least 44 by 44, the dot drawn at its own size inside', () => {
  render(<DotsIndicator position={0} dotsCount={3} dotColor="blue" />);
  for (const dot of screen.getAllByRole('button')) {
    const { width, height } = StyleSheet.flatten(dot.props.style) as {
      width: number;
      height: number;
    };
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(44);
  }
});
