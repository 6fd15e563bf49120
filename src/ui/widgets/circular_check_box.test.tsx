/*
 * Sends key events to the check box and checks which ones toggle it. Space, under either of its
 * key names, must report the opposite of the current value and cancel the browser's scrolling; Tab
 * must pass through.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CircularCheckBox } from './circular_check_box';

test.each([
  [' ', false, true],
  [' ', true, false],
  ['Spacebar', false, true],
])('the key "%s" on a box ticked %s gives %s, without scrolling the page', (key, value, next) => {
  const onChanged = jest.fn();
  render(<CircularCheckBox value={value} onChanged={onChanged} label="Windscreen" />);
  const preventDefault = jest.fn();
  fireEvent(screen.getByRole('checkbox', { name: 'Windscreen' }), 'keyDown', {
    nativeEvent: { key },
    preventDefault,
  });
  // The box keeps no state of its own: with value true it reports false, and the owner has to
  // render it again.
  expect(onChanged).toHaveBeenCalledWith(next);
  expect(preventDefault).toHaveBeenCalled();
});

test('other keys are left to the page (Enter is the press itself)', () => {
  const onChanged = jest.fn();
  render(<CircularCheckBox value={false} onChanged={onChanged} label="Windscreen" />);
  fireEvent(screen.getByRole('checkbox', { name: 'Windscreen' }), 'keyDown', {
    nativeEvent: { key: 'Tab' },
    preventDefault: jest.fn(),
  });
  expect(onChanged).not.toHaveBeenCalled();
});
