/*
 * Renders the text fields with real `TextController` objects and checks both directions: typing
 * reaches the controller, and what the controller holds is displayed. Password fields must also
 * keep their text off the screen, and the copy block is tried on a bare event target without
 * rendering a field.
 */
import React from 'react';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { InputField } from './input_field';
import { MobileCodeField } from './mobile_fields';
import { blockCopyAndCut, PasswordField } from './password_field';
import { TextController } from './text_controller';

test('a password field hides what is typed, which reaches only its controller', async () => {
  const controller = new TextController();
  render(<PasswordField controller={controller} accessibilityLabel="Password" />);

  await userEvent.setup().type(screen.getByLabelText('Password'), 'hunter2');

  expect(controller.text).toBe('hunter2');
  expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
  expect(screen.queryByText('hunter2')).toBeNull();
});

test('on the web, a password input refuses copy and cut but not paste', () => {
  const input = new EventTarget();
  const release = blockCopyAndCut(input);
  // `dispatchEvent` returns false when a listener cancelled the event. Without `cancelable: true`
  // a cancel is ignored, and each send would return true.
  const send = (type: string) => input.dispatchEvent(new Event(type, { cancelable: true }));

  expect([send('copy'), send('cut'), send('paste')]).toEqual([false, false, true]);
  release();
  // After the release the same target lets copy through again, so the listeners are really gone.
  expect(send('copy')).toBe(true);
});

test('the mobile code box shows its controller and cannot be edited', async () => {
  const controller = new TextController('+254');
  render(<MobileCodeField controller={controller} accessibilityLabel="Mobile code" />);
  const field = screen.getByLabelText('Mobile code');

  await userEvent.setup().type(field, '99');

  expect(field).toBeDisabled();
  expect(field).toHaveDisplayValue('+254');
  expect(controller.text).toBe('+254');
});

// `textInputType` chooses only the keyboard, not which characters are accepted, so owners must
// check the value themselves.
test('a number field keeps letters, and shows what the owner writes into the controller', () => {
  const controller = new TextController();
  render(<InputField controller={controller} hints="Seating" textInputType="number" />);

  fireEvent.changeText(screen.getByLabelText('Seating'), '12ab');
  expect(controller.text).toBe('12ab');

  // The change comes from outside the field; `act` lets React redraw before the value is read.
  act(() => controller.clear());
  expect(screen.getByLabelText('Seating')).toHaveDisplayValue('');
});
