/*
 * Tests that a lazily loaded screen appears once its chunk arrives, skips the blank page when the
 * chunk is already there, and recovers from a failed fetch. A fake fetch hands its promise's
 * resolve and reject to the test, which settles them at the moment each case needs. The last test
 * compares the web build's screen set with the native exports.
 */
import { act, fireEvent, render, renderAsync, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { lazyChunk, lazyScreen } from './lazy_screen';
import { ScreenErrorBoundary } from './screen_error_boundary';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

/** A chunk whose fetches the test settles, counting them, and a screen taken from it. */
function controlledChunk() {
  const fetches: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const fetch = jest.fn(
    () =>
      new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => {
        // The executor runs during the call, so `fetches[0]` is there as soon as the first load
        // starts; a retry after a failure becomes `fetches[1]`.
        fetches.push({ resolve: () => resolve({ Greeting }), reject });
      }),
  );
  const chunk = lazyChunk(fetch);
  const Lazy = lazyScreen(chunk, (module) => module.Greeting);
  return { chunk, Lazy, fetch, fetches };
}

// A lasting root view: the test renderer loses track of a root that Suspense replaces.
const show = (element: React.ReactElement) => renderAsync(<View>{element}</View>);

test('a lazy screen shows a blank page until its code arrives, then the screen with its props', async () => {
  const { Lazy, fetch, fetches } = controlledChunk();
  await show(<Lazy name="Asha" />);
  expect(screen.queryByText('Hello Asha')).toBeNull();
  await act(async () => fetches[0].resolve());
  expect(screen.getByText('Hello Asha')).toBeTruthy();
  expect(fetch).toHaveBeenCalledTimes(1);
});

test('a screen whose code has arrived is drawn in the same render, with no blank page between', async () => {
  const { chunk, Lazy, fetch, fetches } = controlledChunk();
  const loaded = chunk.load();
  // This second load joins the pending fetch, hence the single call counted at the end.
  void chunk.load();
  fetches[0].resolve();
  await act(async () => {
    await loaded;
  });
  // A plain synchronous render: were the screen to suspend, the greeting would be missing from the
  // very next check.
  render(<Lazy name="Juma" />);
  expect(screen.getByText('Hello Juma')).toBeTruthy();
  expect(fetch).toHaveBeenCalledTimes(1);
});

test('a fetch that fails shows the screen error, and "Try again" fetches once more', async () => {
  const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
  const { Lazy, fetch, fetches } = controlledChunk();
  await show(
    <ScreenErrorBoundary name="Lazy">
      <Lazy name="Asha" />
    </ScreenErrorBoundary>,
  );
  await act(async () => fetches[0].reject(new Error('Loading chunk failed')));
  expect(screen.getByText('Something went wrong on this screen.')).toBeTruthy();

  // The notice replaced the failed screen, whose unmounting dropped its failed attempt, and the
  // chunk had dropped its failed promise; so the screen mounted anew calls fetch again.
  await act(async () => fireEvent.press(screen.getByText('Try again')));
  expect(fetch).toHaveBeenCalledTimes(2);
  await act(async () => fetches[1].resolve());
  expect(screen.getByText('Hello Asha')).toBeTruthy();
  printed.mockRestore();
});

test('a fetch ahead of time that fails is forgotten: the first showing fetches again', async () => {
  const { chunk, Lazy, fetch, fetches } = controlledChunk();
  // The catch is attached before the rejection, so the failure is handled and `early` can be
  // awaited without throwing.
  const early = chunk.load().catch(() => undefined);
  fetches[0].reject(new Error('offline'));
  await act(async () => {
    await early;
  });
  await show(<Lazy name="Asha" />);
  expect(fetch).toHaveBeenCalledTimes(2);
  await act(async () => fetches[1].resolve());
  expect(screen.getByText('Hello Asha')).toBeTruthy();
});

test('the screen set of the web build gives every screen after the splash screen, each the screen itself', () => {
  const { laterScreenSet } =
    jest.requireActual<typeof import('./later_screen_set')>('./later_screen_set');
  const native = jest.requireActual<Record<string, unknown>>('./later_screens');
  expect(Object.keys(laterScreenSet).sort()).toEqual(Object.keys(native).sort());
  // Equal names are not enough: toBe asks for the identical component, so an entry pointing at
  // another screen's module fails here.
  for (const [name, load] of Object.entries(laterScreenSet)) expect(load()).toBe(native[name]);
});
