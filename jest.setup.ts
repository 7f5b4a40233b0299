import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

import { resetServerClock } from './src/lib/serverClock';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('@react-native-community/datetimepicker', () => {
  const React = require('react');
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: (p: { testID?: string }) => React.createElement(View, { testID: p.testID ?? 'datetimepicker' }),
    DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
  };
});
jest.mock('react-native-pdf', () => {
  const React = require('react');
  const { View } = require('react-native');
  return { __esModule: true, default: () => React.createElement(View, { testID: 'pdf' }) };
});
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: { fs: { dirs: {} }, config: jest.fn(), fetch: jest.fn() },
}));

// Each test starts on the device clock: an offset taught by one test's backend is not another's.
beforeEach(() => resetServerClock());

// The app requires the toast library at its first toast; a test's late toast (one raised as the
// test ends) would then load it after the test environment has gone, so every test loads it first.
(require('./src/ui/toastKit') as typeof import('./src/ui/toastKit')).toastKit();
