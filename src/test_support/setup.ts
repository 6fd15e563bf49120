// Shared set-up of the app's Jest project.
import { Connectivity } from '../utils/connectivity';
import { fakeNetInfo } from './fake_net_info';
import { testPrivateStore } from './memory_private_store';
import { testStore } from './memory_store';

// The session store runs on an in-memory store; tests reach it as `testStore`.
jest.mock('../utils/key_value_store', () => ({
  keyValueStore: jest.requireActual('./memory_store').testStore,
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

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
}));

beforeEach(() => {
  testStore.entries.clear();
  testStore.failWith = undefined;
  testPrivateStore.clear();
  fakeNetInfo.state = { isConnected: true, isInternetReachable: true };
  Connectivity.stop();
});

afterEach(() => {
  Connectivity.stop();
});
