// Two projects: `core` runs the plain TypeScript modules (API client, wire readers, rules) in Node
// against real local servers; `ui` runs screens and routes under the Expo preset.

// Dates are shown in universal time whatever the device's zone; running in a zone far from UTC makes the
// tests prove it. Workers inherit this from the process that reads the config.
process.env.TZ = 'Pacific/Kiritimati';

// The `@/` alias of tsconfig.json, which Metro reads by itself.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // The first route test of a cold run compiles the router and its screens, which can take a while.
  testTimeout: 30_000,
  // A fresh worker for every test file: a router test file can leave work behind in its worker that
  // stalls whichever file the worker runs next, so no file shares a process with another.
  workerIdleMemoryLimit: '1MB',
  projects: [
    {
      displayName: 'core',
      moduleNameMapper,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts'],
      // babel-preset-expo turns `process.env.EXPO_PUBLIC_*` into an import of this ESM module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      displayName: 'ui',
      moduleNameMapper,
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|@material/material-color-utilities|@tanstack/.*|zustand|standard-navigation))',
      ],
    },
  ],
};
