// Server times are shown in the association's time zone; tests pin it so dates read the same everywhere.
process.env.TZ = 'Asia/Shanghai';

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/env.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '/dist/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|jpush-react-native|jcore-react-native|axios))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  // Tests run on the fake clock and never wait for real time, but on a fresh checkout the first render
  // of a file compiles React Native's views on the spot (they are required lazily), which on a busy
  // machine takes seconds: the limit only catches a test that hangs.
  testTimeout: 60_000,
  // The fake clock leaves `performance` alone: libraries that time their own renders (the HTML body
  // warns when its props change within 60 ms) would otherwise see every first render at time 0.
  fakeTimers: { doNotFake: ['performance'] },
};
