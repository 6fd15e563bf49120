// Shared set-up of the app's Jest project.
import { configure } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';

import { Connectivity } from '../utils/connectivity';
import { fakeNetInfo } from './fake_net_info';
import { testPrivateStore } from './memory_private_store';
import { testLockedStore, testStore } from './memory_store';

// The session store runs on in-memory stores; tests reach them as `testStore` and `testLockedStore`.
jest.mock('../utils/key_value_store', () => ({
  keyValueStore: jest.requireActual('./memory_store').testStore,
  protectedStore: jest.requireActual('./memory_store').testLockedStore,
}));

// What the app keeps beyond the session (drafts, kept copies) lives in memory too.
jest.mock('../utils/private_store', () => ({
  privateStore: jest.requireActual('./memory_private_store').testPrivateStore,
}));

// Connectivity: online unless a test says otherwise.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: jest.requireActual('./fake_net_info').fakeNetInfo,
}));

// The platform status bar batches its updates on the timer queue, which deadlocks screens
// across tests that switch between fake and real timers; nothing here reads its style.
jest.mock('expo-status-bar', () => ({ StatusBar: () => null, setStatusBarStyle: jest.fn() }));

// A device without a fingerprint or face set up, unless a test enrolls one.
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(async () => false),
  isEnrolledAsync: jest.fn(async () => false),
  authenticateAsync: jest.fn(async () => ({ success: false, error: 'not_enrolled' })),
}));

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
}));

// A wait on the real clock ends when what it waits for is on the screen; on a busy machine that
// can take longer than Testing Library's one second, so the wait is bounded only by the test's
// own time-out (30 s), not by a guess at the machine's speed.
configure({ asyncUtilTimeout: 25_000 });

beforeEach(() => {
  // The stand-in phone draws text at its written size (the preset's says twice as large); a test
  // of large text sets its own scale.
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
  testStore.entries.clear();
  testStore.failWith = undefined;
  testLockedStore.entries.clear();
  testLockedStore.prompts.length = 0;
  testLockedStore.answer = 'success';
  testPrivateStore.clear();
  fakeNetInfo.state = { isConnected: true, isInternetReachable: true };
  Connectivity.stop();
});

afterEach(() => {
  Connectivity.stop();
});
