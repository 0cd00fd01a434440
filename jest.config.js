module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js'],
  // After the framework: it checks every test's console.error output.
  setupFilesAfterEnv: ['./test/jest_setup.ts'],
  // A timeout guards against a hang, not speed: a cold cache on a loaded machine makes a file's
  // first test pay for transforming and loading the whole app, many seconds on CI.
  testTimeout: 60_000,
  testMatch: ['<rootDir>/{src,test,simulator,host-kit,plugins}/**/*.test.{ts,tsx}'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg|react-native-vector-icons))',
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
