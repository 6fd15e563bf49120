/*
 * Checks which network states count as online, how reports reach the hook, and when a waiting task
 * runs. States arrive in two ways: fakeNetInfo.emit plays the platform, while Connectivity.report
 * gives the answer directly. Connectivity is shared by the tests, so those that depend on its
 * state first set the one they start from.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakeNetInfo } from '../test_support/fake_net_info';
import { Connectivity, isOnlineState, useOnline } from './connectivity';

describe('connectivity', () => {
  test.each([
    [{ isConnected: true, isInternetReachable: true }, true],
    // Still being checked: a send is tried rather than refused on a guess.
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: null, isInternetReachable: null }, true],
    [{ isConnected: false, isInternetReachable: null }, false],
    [{ isConnected: true, isInternetReachable: false }, false],
  ])('%j counts as online: %s', (state, online) => {
    expect(isOnlineState(state)).toBe(online);
  });

  test('the platform reports reach every listener, and the state read at start counts', async () => {
    fakeNetInfo.state = { isConnected: false, isInternetReachable: false };
    Connectivity.start();
    // Lets pending promises settle, so the state read at start has arrived before it is checked.
    await act(async () => {});
    expect(Connectivity.isOnline()).toBe(false);
    const { result } = renderHook(() => useOnline());
    expect(result.current).toBe(false);
    act(() => fakeNetInfo.emit({ isConnected: true, isInternetReachable: true }));
    expect(result.current).toBe(true);
  });

  test('a task waiting for the connection runs once, when it comes back', () => {
    Connectivity.start();
    act(() => fakeNetInfo.emit({ isConnected: false, isInternetReachable: false }));
    const task = jest.fn();
    Connectivity.whenBack(task);
    // A new report that is still offline must not set the task off.
    act(() => fakeNetInfo.emit({ isConnected: false, isInternetReachable: null }));
    expect(task).not.toHaveBeenCalled();
    act(() => fakeNetInfo.emit({ isConnected: true, isInternetReachable: true }));
    // A second loss and return shows that the task was forgotten after its first run.
    act(() => fakeNetInfo.emit({ isConnected: false, isInternetReachable: false }));
    act(() => fakeNetInfo.emit({ isConnected: true, isInternetReachable: true }));
    expect(task).toHaveBeenCalledTimes(1);
  });

  test('a cancelled wait never runs', () => {
    Connectivity.report(false);
    const task = jest.fn();
    const cancel = Connectivity.whenBack(task);
    // Cancelled while still offline, so the report that follows finds nothing to run.
    cancel();
    Connectivity.report(true);
    expect(task).not.toHaveBeenCalled();
  });
});
