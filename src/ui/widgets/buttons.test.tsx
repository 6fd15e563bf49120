/*
 * Renders button widgets one at a time and checks what a press passes to the owner and what screen
 * readers announce. The press tests give the widget a fresh mock as onSubmitted, fire a press on a
 * caption or icon, then read the mock's calls.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BorderButton, CommonButton } from './common_button';
import { DatePickerButton } from './date_picker_button';
import { DocumentUploadButton } from './document_upload_button';

const look = { buttonTextColor: '#FFFFFF', buttonBgColor: '#0260A3', buttonHeight: 45 };

test.each([
  [
    'CommonButton',
    (fn: () => void) => <CommonButton buttonText="Sign in" {...look} onSubmitted={fn} />,
  ],
  [
    'BorderButton',
    (fn: () => void) => (
      <BorderButton buttonText="Sign in" {...look} borderColor="#1C9CFC" onSubmitted={fn} />
    ),
  ],
  [
    'DocumentUploadButton',
    (fn: () => void) => <DocumentUploadButton buttonText="Sign in" {...look} onSubmitted={fn} />,
  ],
  [
    'DatePickerButton',
    (fn: () => void) => <DatePickerButton buttonText="Sign in" onSubmitted={fn} />,
  ],
])('a tap on a %s calls its owner exactly once', (_name, build) => {
  const onSubmitted = jest.fn();
  render(build(onSubmitted));

  fireEvent.press(screen.getByText('Sign in'));

  expect(onSubmitted).toHaveBeenCalledTimes(1);
  // An empty argument list is part of the contract: handing onSubmitted straight to onPress would
  // leak the press event to the owner and fail here.
  expect(onSubmitted).toHaveBeenCalledWith();
});

test('a caption with a line break is announced with a space', () => {
  render(<CommonButton buttonText={'View\nCertificate'} {...look} onSubmitted={() => {}} />);
  expect(screen.getByRole('button', { name: 'View Certificate' })).toBeOnTheScreen();
});

test('a press right on the plus icon of an upload button calls nothing', () => {
  const onSubmitted = jest.fn();
  render(<DocumentUploadButton buttonText="Choose file" {...look} onSubmitted={onSubmitted} />);

  // The query skips elements hidden from accessibility unless told otherwise, so the option keeps
  // the icon findable while screen readers pass over it.
  fireEvent.press(screen.getByTestId('document-upload-plus', { includeHiddenElements: true }));

  expect(onSubmitted).not.toHaveBeenCalled();
});
