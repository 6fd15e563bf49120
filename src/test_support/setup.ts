// Shared set-up of the app's Jest project.
import { testStore } from './memory_store';

// The session store runs on an in-memory store; tests reach it as `testStore`.
jest.mock('../utils/key_value_store', () => ({
  keyValueStore: jest.requireActual('./memory_store').testStore,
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
});
