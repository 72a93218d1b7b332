// Unit tests run the development build's settings (its stand-in fallbacks); production is the build default.
process.env.EXPO_PUBLIC_APP_ENV ??= 'development';

/** Two projects: the app under the Expo preset, the stand-in platform under plain Node. */
module.exports = {
  // A cold run transforms React Native lazily inside the first test of a file; give it room on a busy machine.
  testTimeout: 30000,
  // A worker grows to about 1 GB over a full run, and a process that size takes more than the half second jest
  // allows it to end on a busy machine ("failed to exit gracefully"). Workers past this heap are replaced
  // between files, so each ends in time.
  workerIdleMemoryLimit: '400MB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|mobx|mobx-react-lite|@noble/.*|@scure/.*)',
      ],
    },
    {
      displayName: 'devserver',
      testEnvironment: 'node',
      roots: ['<rootDir>/devserver'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
