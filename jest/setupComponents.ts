// Native modules that cannot run here are replaced by their own packages' mocks.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The safe-area provider waits for native insets that never come here.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Its jest files sit outside the package's exports, hence the path.
require('../node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup');

require('react-native-reanimated').setUpTests();

jest.setTimeout(30000);
