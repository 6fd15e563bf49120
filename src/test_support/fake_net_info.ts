import type { NetInfoState } from '@react-native-community/netinfo';

type Handler = (state: Partial<NetInfoState>) => void;

/** NetInfo as the app uses it: one listener list, and a current state tests can change. */
export const fakeNetInfo = {
  state: { isConnected: true, isInternetReachable: true } as Partial<NetInfoState>,
  handlers: new Set<Handler>(),
  addEventListener(handler: Handler) {
    fakeNetInfo.handlers.add(handler);
    return () => {
      fakeNetInfo.handlers.delete(handler);
    };
  },
  fetch: () => Promise.resolve(fakeNetInfo.state),
  configure: () => undefined,
  /** The platform reports a change. */
  emit(state: Partial<NetInfoState>) {
    fakeNetInfo.state = state;
    for (const handler of [...fakeNetInfo.handlers]) handler(state);
  },
};
