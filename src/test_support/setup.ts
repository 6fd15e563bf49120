// Shared set-up of the app's Jest project.
import { testLockedStore, testStore } from './memory_store';

// The session store runs on in-memory stores; tests reach them as `testStore` and `testLockedStore`.
jest.mock('../utils/key_value_store', () => ({
  keyValueStore: jest.requireActual('./memory_store').testStore,
  protectedStore: jest.requireActual('./memory_store').testLockedStore,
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

beforeEach(() => {
  testStore.entries.clear();
  testStore.failWith = undefined;
  testLockedStore.entries.clear();
  testLockedStore.prompts.length = 0;
  testLockedStore.answer = 'success';
});
