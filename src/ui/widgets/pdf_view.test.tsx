import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ServerMessageException } from '../../utils/failure_words';
import { FileOperation } from '../../utils/file_operation';
import type { PreviewOptions } from '../../utils/file_operation_types';
import { PdfView } from './pdf_view';
import { pdfUnreadable, progressText } from './pdf_view_types';

/**
 * One entry is added per draw of the renderer, so `drawn[0]` holds the callbacks of its first draw
 * in the test.
 */
const drawn: {
  uri: string;
  onError: (error: unknown) => void;
  onLoadComplete: (n: number) => void;
}[] = [];

// Jest lifts this call above the imports, so the factory may use no outside name unless it starts
// with `mock`; React and View are therefore required inside it.
jest.mock('react-native-pdf', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: (props: {
      source: { uri: string };
      onError: (error: unknown) => void;
      onLoadComplete: (n: number) => void;
    }) => {
      mockDrawn(props);
      return React.createElement(View, { accessibilityLabel: `PDF ${props.source.uri}` });
    },
  };
});

function mockDrawn(props: {
  source: { uri: string };
  onError: (error: unknown) => void;
  onLoadComplete: (n: number) => void;
}) {
  drawn.push({
    uri: props.source.uri,
    onError: props.onError,
    onLoadComplete: props.onLoadComplete,
  });
}

/** A fetch of the preview's file that the test moves along. */
function controlledFetch() {
  // These three are filled when the view's effect calls the fetch, so a test must render before it
  // moves the fetch along.
  let options: PreviewOptions = {};
  let finish!: (uri: string) => void;
  let fail!: (error: unknown) => void;
  jest.spyOn(FileOperation, 'fetchForPreview').mockImplementation((_url, given = {}) => {
    options = given;
    return new Promise((resolve, reject) => {
      finish = (uri) => resolve({ kind: 'local', uri });
      fail = reject;
    });
  });
  return {
    progress: (fraction: number) => act(() => options.onProgress?.(fraction)),
    // The async `act` waits for the promise's callbacks, so the new phase is on screen when it
    // returns; progress sets state at once and needs no waiting.
    finish: (uri: string) => act(async () => finish(uri)),
    fail: (error: unknown) => act(async () => fail(error)),
    // A getter, because the signal exists only after rendering; a plain property would keep the
    // undefined of this moment.
    get signal() {
      return options.signal;
    },
  };
}

beforeEach(() => {
  // Emptied in place, since `mockDrawn` keeps pushing to this same array.
  drawn.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

// The per cent is rounded down, so 0.999 stays at 99 % and 100 % appears only at a full fraction;
// 1.2 is clamped to 1 and NaN counts as 0.
test.each([
  [0, '0 %'],
  [0.424, '42 %'],
  [0.999, '99 %'],
  [1, '100 %'],
  [1.2, '100 %'],
  [Number.NaN, '0 %'],
])('a fraction of %p shows as %p', (fraction, shown) => {
  expect(progressText(fraction)).toBe(shown);
});

test('shows the download progress, then the cached file drawn by the platform', async () => {
  const fetch = controlledFetch();
  const onLoaded = jest.fn();
  render(<PdfView url="http://h/p.pdf" width={390} height={400} onLoaded={onLoaded} />);
  expect(screen.getByText('0 %')).toBeTruthy();
  fetch.progress(0.5);
  expect(screen.getByText('50 %')).toBeTruthy();
  await fetch.finish('file:///cache/previews/a.pdf');
  expect(screen.getByLabelText('PDF file:///cache/previews/a.pdf')).toBeTruthy();
  act(() => drawn[0].onLoadComplete(2));
  expect(onLoaded).toHaveBeenCalledWith(2);
});

test.each<[string, unknown, string]>([
  [
    "the server's reason",
    new ServerMessageException(
      'This link has expired or is not valid. Open the certificate again.',
    ),
    'This link has expired or is not valid. Open the certificate again.',
  ],
  [
    'a lost connection',
    new TypeError('Network request failed'),
    'We could not reach Halvora. Check your connection and try again.',
  ],
])('a file that cannot be fetched shows %s, never a blank', async (_case, error, words) => {
  const fetch = controlledFetch();
  const onFailed = jest.fn();
  render(<PdfView url="http://h/p.pdf" width={390} height={400} onFailed={onFailed} />);
  await fetch.fail(error);
  expect(screen.getByText(words)).toBeTruthy();
  // The owner receives the original error, while the screen shows the words made from it.
  expect(onFailed).toHaveBeenCalledWith(error);
});

test('a file the platform cannot read shows the failure, told to the owner once', async () => {
  const fetch = controlledFetch();
  const onFailed = jest.fn();
  render(<PdfView url="http://h/p.pdf" width={390} height={400} onFailed={onFailed} />);
  await fetch.finish('file:///cache/previews/broken.pdf');
  act(() => drawn[0].onError(new Error('Load pdf failed path=/data/user/0/cache/broken.pdf')));
  expect(screen.getByText(pdfUnreadable())).toBeTruthy();
  expect(screen.queryByText(/data\/user/)).toBeNull();
  expect(onFailed).toHaveBeenCalledTimes(1);
});

test('a view that goes stops its download', () => {
  const fetch = controlledFetch();
  const view = render(<PdfView url="http://h/p.pdf" width={390} height={400} />);
  expect(fetch.signal?.aborted).toBe(false);
  view.unmount();
  expect(fetch.signal?.aborted).toBe(true);
});
