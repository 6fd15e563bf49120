/*
 * Exercises the tile through its header button, checking the expanded state it reports and whether
 * its body is rendered. Fake timers drive the animation, so a test taps first and then advances
 * the clock before checking what the finished animation leaves behind.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ExpansionTile } from './expansion_tile';
import { PageStorageProvider } from './page_storage';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const header = () => screen.getByRole('button', { name: 'Vehicle' });
const tap = () => fireEvent.press(header());
/**
 * 500 ms outlasts the longest run, a full 200 ms opening or closing.
 */
const finishAnimation = () => act(() => jest.advanceTimersByTime(500));

function Tile({ body = [<Text key="b">Body</Text>] }: { body?: React.ReactNode[] }) {
  return (
    <ExpansionTile title="Vehicle" storageKey="smi-0">
      {body}
    </ExpansionTile>
  );
}

test('opens on a tap and closes again, dropping the body once the animation has ended', () => {
  render(<Tile />);
  expect(screen.queryByText('Body')).toBeNull();

  tap();
  finishAnimation();
  expect(screen.getByText('Body')).toBeOnTheScreen();
  expect(header()).toBeExpanded();

  tap();
  // `expanded` is already false here; `animating` alone keeps the body built.
  expect(screen.getByText('Body')).toBeOnTheScreen();
  finishAnimation();
  expect(screen.queryByText('Body')).toBeNull();
});

test('two quick taps leave it closed, with the body gone after the animation', () => {
  render(<Tile />);

  tap();
  // About a quarter of the way open, so closing needs only about 50 ms of the full 200.
  act(() => jest.advanceTimersByTime(50));
  tap();
  finishAnimation();

  expect(header()).toBeCollapsed();
  expect(screen.queryByText('Body')).toBeNull();
});

test('a tile rebuilt under the same page store is still open, without animating again', () => {
  const page = (shown: boolean) => <PageStorageProvider>{shown && <Tile />}</PageStorageProvider>;
  render(page(true));
  tap();
  finishAnimation();

  // Unmounting loses the tile's own state while the provider stays mounted, leaving the stored
  // value to reopen it.
  screen.rerender(page(false));
  screen.rerender(page(true));

  expect(header()).toBeExpanded();
  expect(screen.getByText('Body')).toBeOnTheScreen();
});

test('a tile with no children still opens and closes', () => {
  render(<Tile body={[]} />);

  tap();
  finishAnimation();
  expect(header()).toBeExpanded();

  tap();
  finishAnimation();
  expect(header()).toBeCollapsed();
});
