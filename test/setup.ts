// Mocks for native modules that cannot run in Node, and the console guard.
/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';

import { installConsoleGuard, takeLeaks } from './secretGuard';

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Its real module asks the platform for reachability; the library's mock answers "online".
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The one native piece of react-native-webview; its JavaScript (request filtering, message
// plumbing) runs for real and answers each load request through this module.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => false),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

// Icon fonts load after the first render and would redraw outside act(); a stand-in named
// after its glyph draws at once, and tests can find it by "icon-<name>".
jest.mock('../src/ui/icons/MaterialCommunityIcons', () => require('./mocks/iconSet'));
jest.mock('../src/ui/icons/Ionicons', () => require('./mocks/iconSet'));

// Requests go out through node:http: the environment's XMLHttpRequest answers nothing. A
// mock, not a call, so modules loaded again (jest.isolateModules) get the transport too.
jest.mock('../src/platform/httpTransport', () => {
  const transport = jest.requireActual('../src/platform/httpTransport');
  transport.setHttpTransport(require('./nodeHttpTransport').nodeHttpTransport);
  return transport;
});

installConsoleGuard();

afterEach(() => {
  const leaks = takeLeaks();
  if (leaks.length > 0) {
    throw new Error(`A secret was printed to the console:\n${leaks.join('\n')}`);
  }
});
