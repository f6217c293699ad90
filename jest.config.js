// The app tests run once for each phone and, for the tests written for it, once for the web:
// each project resolves the platform's own files (name.ios.ts, name.android.ts, name.web.ts).
// The screen tests render with React Native's test renderer, which has no web form; on the web
// the screens are driven in Chromium by the browser tests (e2e/).
const shared = {
  roots: ['<rootDir>/src', '<rootDir>/test'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg))',
  ],
  // The native project checks run under node's own test runner.
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/test/native/'],
};

// Modules with no platform file of their own and nothing drawn behave the same on every phone:
// their tests run once, not once per phone.
const samePlatformEverywhere = [
  'packages',
  'src/protocol',
  'src/store',
  'src/platform/__tests__/settings.test.ts',
  'src/screens/catalogue/__tests__/itemPaging.test.ts',
];

const phone = (preset) => ({
  ...shared,
  preset,
  testPathIgnorePatterns: [
    ...shared.testPathIgnorePatterns,
    ...samePlatformEverywhere.map((path) => `<rootDir>/${path}`),
  ],
});

module.exports = {
  // Room for a busy or small machine: a passing test ends as soon as it sees what it waits for.
  testTimeout: 20000,
  // Every worker holds a whole React Native module tree. With one per core, a loaded machine
  // leaves some too slow to answer the end of the run within Jest's half second, and Jest kills
  // them as leaking ("failed to exit gracefully"); half the cores keep the run quiet.
  maxWorkers: '50%',
  projects: [
    phone('jest-expo/ios'),
    phone('jest-expo/android'),
    {
      ...shared,
      preset: 'jest-expo/ios',
      displayName: { name: 'Platform-free', color: 'gray' },
      roots: [...shared.roots, '<rootDir>/packages'],
      testMatch: samePlatformEverywhere.map((path) =>
        path.endsWith('.ts') ? `<rootDir>/${path}` : `<rootDir>/${path}/**/*.test.ts`,
      ),
    },
    {
      ...shared,
      preset: 'jest-expo/web',
      testMatch: ['**/__tests__/**/*.test.web.[jt]s?(x)'],
    },
  ],
};
