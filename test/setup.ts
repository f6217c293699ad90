import { checkConsole, guardConsole } from './console';
import { memoryStorage } from './storage';
import { setLogEnabled } from '../src/platform/log';
import { resetGlobalStoreForTests } from '../src/store';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The protected credential storage is a device facility: tests use an in-memory stand-in.
jest.mock('../src/platform/credentials', () => ({
  credentials: require('./storage').memoryStorage('credentials'),
}));

// On the web, Expo's development runtime opens sockets to its development server as it loads
// (hot updates and reloads, on ws://localhost). Tests have no such server, and a socket still
// connecting when a test file ends keeps its worker from exiting.
jest.mock('expo/src/async-require/setup', () => ({}));

beforeEach(() => {
  resetGlobalStoreForTests();
  memoryStorage('credentials').clear();
  // The development log stays quiet; a test that reads it turns it on (test/console.ts).
  setLogEnabled(false);
  guardConsole();
});

// An error or warning nobody expected fails the test: it is how React reports a real fault.
afterEach(() => checkConsole());

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
