// Shared set-up of the app's Jest project.
import { testStore } from './memory_store';

// The session store runs on an in-memory store; tests reach it as `testStore`.
jest.mock('../utils/key_value_store', () => ({
  keyValueStore: jest.requireActual('./memory_store').testStore,
}));

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
}));

beforeEach(() => {
  testStore.entries.clear();
  testStore.failWith = undefined;
});
