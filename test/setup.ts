import 'react-native-gesture-handler/jestSetup';

import { memoryStorage } from './storage';
import { resetGlobalStoreForTests } from '../src/store';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The protected credential storage is a device facility: tests use an in-memory stand-in.
jest.mock('../src/platform/credentials', () => ({
  credentials: require('./storage').memoryStorage('credentials'),
}));

// Reanimated's stand-in still loads the worklets runtime, whose native half Jest lacks.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

beforeEach(() => {
  resetGlobalStoreForTests();
  memoryStorage('credentials').clear();
});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The sign-in and item routes hold stacks with a route of their own name, by design.
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (String(args[0]).startsWith('Found screens with the same name nested')) return;
  warn(...args);
});
