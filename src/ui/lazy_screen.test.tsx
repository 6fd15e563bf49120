import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { lazyScreen } from './lazy_screen';
import { ScreenErrorBoundary } from './screen_error_boundary';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

/** A loader whose fetches the test settles, counting them. */
function controlledLoader() {
  const fetches: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        fetches.push({ resolve: () => resolve(Greeting), reject });
      }),
  );
  return { load, fetches };
}

// A lasting root view: the test renderer loses track of a root that Suspense replaces.
const show = (element: React.ReactElement) => renderAsync(<View>{element}</View>);

test('a lazy screen shows a blank page until its code arrives, then the screen with its props', async () => {
  const { load, fetches } = controlledLoader();
  const Lazy = lazyScreen(load);
  await show(<Lazy name="Asha" />);
  expect(screen.queryByText('Hello Asha')).toBeNull();
  await act(async () => fetches[0].resolve());
  expect(screen.getByText('Hello Asha')).toBeTruthy();

  // shown again, it is drawn at once and fetched no more
  await show(<Lazy name="Juma" />);
  expect(screen.getByText('Hello Juma')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a preloaded screen is fetched once and drawn at once', async () => {
  const { load, fetches } = controlledLoader();
  const Lazy = lazyScreen(load);
  const preloaded = Lazy.preload();
  void Lazy.preload();
  fetches[0].resolve();
  await act(async () => {
    await preloaded;
  });
  await show(<Lazy name="Asha" />);
  expect(screen.getByText('Hello Asha')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a fetch that fails shows the screen error, and "Try again" fetches once more', async () => {
  const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
  const { load, fetches } = controlledLoader();
  const Lazy = lazyScreen(load);
  await show(
    <ScreenErrorBoundary name="Lazy">
      <Lazy name="Asha" />
    </ScreenErrorBoundary>,
  );
  await act(async () => fetches[0].reject(new Error('Loading chunk failed')));
  expect(screen.getByText('Something went wrong on this screen.')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByText('Try again')));
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => fetches[1].resolve());
  expect(screen.getByText('Hello Asha')).toBeTruthy();
  printed.mockRestore();
});

test('a preload that fails is forgotten: the first showing fetches again', async () => {
  const { load, fetches } = controlledLoader();
  const Lazy = lazyScreen(load);
  const preloaded = Lazy.preload();
  fetches[0].reject(new Error('offline'));
  await act(async () => {
    await preloaded;
  });
  await show(<Lazy name="Asha" />);
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => fetches[1].resolve());
  expect(screen.getByText('Hello Asha')).toBeTruthy();
});

test('the screen set of the web build gives every screen after the splash screen, each the screen itself', () => {
  const { laterScreenSet } =
    jest.requireActual<typeof import('./later_screen_set')>('./later_screen_set');
  const native = jest.requireActual<Record<string, unknown>>('./later_screens');
  expect(Object.keys(laterScreenSet).sort()).toEqual(Object.keys(native).sort());
  for (const [name, load] of Object.entries(laterScreenSet)) expect(load()).toBe(native[name]);
});
