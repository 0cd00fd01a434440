module.exports = {
  preset: 'jest-expo',
  // After the framework: it checks every test's console.error output.
  setupFilesAfterEnv: ['./test/jest_setup.ts'],
  // One limit for every test and hook: a guard against a hang, never a speed check (what each
  // file costs is in the bench, bench/jest_file_cost.mjs). On a cold cache a file's first test
  // pays for transforming and loading the app, and the robustness suite's longest property runs
  // the app 120 times: about 20 s with the machine loaded twice over (scripts/cpu_load.mjs), so
  // this leaves room for a slower CI machine without letting a hang go on for long.
  testTimeout: 60_000,
  // A worker is replaced by a fresh one after any file that leaves it holding more than this.
  // Jest gives a worker 500 ms to exit at the end and then kills it, with the message "A worker
  // process has failed to exit gracefully": under load a worker whose heap has grown to 0.5-1 GB
  // (garbage V8 has not yet collected, not a leak; the live heap after a file is about 110 MB)
  // takes longer than that to tear down. Fresh workers exit at once.
  workerIdleMemoryLimit: '300MB',
  testMatch: ['<rootDir>/{src,test,simulator,host-kit,plugins,lint}/**/*.test.{ts,tsx}'],
  // The installed packages that ship untranspiled code, each name a prefix: react-native covers
  // react-native-paper and -web, @react-native @react-native-firebase, expo every expo-*,
  // @expo @expo-google-fonts.
  transformIgnorePatterns: [
    'node_modules/(?!(react-native|@react-native|expo|@expo|@react-navigation))',
  ],
  // The browser build's WOFF2 fonts are assets too (metro.config.js), required as any other.
  transform: {
    '^.+\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
  },
  moduleNameMapper: {
    '^@react-native-firebase/app$': '<rootDir>/test/mocks/firebase_app.ts',
    '^@react-native-firebase/messaging$': '<rootDir>/test/mocks/firebase_messaging.ts',
    '^react-native-pager-view$': '<rootDir>/test/mocks/pager_view.tsx',
  },
};
