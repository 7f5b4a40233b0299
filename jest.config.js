/** Unit and component tests run as Android. End-to-end journeys live in e2e/ and run in Chromium. */
module.exports = {
  preset: 'jest-expo/android',
  testTimeout: 5000,
  setupFiles: [
    './node_modules/react-native-gesture-handler/jestSetup.js',
    './node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
  ],
  setupFilesAfterEnv: ['./jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@react-native-firebase/.*|@react-native-google-signin/.*|@react-native-documents/.*|@reduxjs/toolkit|react-redux|immer|firebase|@firebase/.*|@noble/.*)',
  ],
  transform: { '^.+\\.mjs$': 'babel-jest' },
  moduleNameMapper: {
    '^orvela-platform-install$': '<rootDir>/local-backend/install.ts',
  },
};
