/*
 * Runs chooseFile against a replaced file picker and checks both its result and the message bar.
 * Each table row supplies the picker's behaviour, the expected result and the expected message,
 * where null means that no bar may appear. The host is mounted first, so that a message has
 * somewhere to be drawn.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FileOperation } from '../../utils/file_operation';
import { FileRef } from '../../utils/file_ref';
import { chooseFile } from './choose_file';
import { messageBar, MessageBarHost } from './message_bar';

const picked = new FileRef('docs/logbook.pdf');
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

afterEach(() => {
  // The message bar is shared by the whole module, so a message left by one case could break the
  // next case's check for no alert.
  messageBar.hide();
  jest.restoreAllMocks();
});

test.each([
  ['a picked file is given', async () => picked, picked, null],
  ['a closed picker gives no file', async () => null, null, null],
  [
    'a file of another type keeps the earlier choice and says which types are taken',
    async (options?: { onRefused?: (name: string) => void }) => {
      // A refusal also ends in null, like a closed picker; only this callback makes chooseFile
      // return undefined instead.
      options?.onRefused?.('virus.exe');
      return null;
    },
    undefined,
    /^Please choose a PNG, /,
  ],
  [
    'a file that cannot be read keeps the earlier choice and says why',
    async () => {
      throw new Error('The file could not be read');
    },
    undefined,
    'The file could not be read',
  ],
])('%s', async (_case, open, expected, message) => {
  jest.spyOn(FileOperation, 'openFileExplorerForCustomFile').mockImplementation(open);
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <MessageBarHost />
    </SafeAreaProvider>,
  );
  expect(await chooseFile('document')).toBe(expected);
  if (message === null) expect(screen.queryByRole('alert')).toBeNull();
  else expect(await screen.findByText(message)).toBeOnTheScreen();
});
