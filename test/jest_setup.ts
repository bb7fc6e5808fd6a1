/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
    __store: store,
  };
});
// The phone's native toast has no host here: tests see the toast host's plain toast, as the web does.
jest.mock('@/platform/device/short_toast', () =>
  jest.requireActual('@/platform/device/short_toast/index.web.tsx'),
);
jest.mock('expo-media-library/legacy', () => ({
  createAssetAsync: jest.fn(async (localUri: string) => ({ id: '1', uri: localUri })),
}));
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  // The page under test drives the web view through its props: tests fire them as events.
  const WebView = React.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    React.useImperativeHandle(ref, () => ({ clearCache: jest.fn(), reload: jest.fn() }));
    return React.createElement(View, props);
  });
  return { __esModule: true, WebView, default: WebView };
});
// The native crypto module has no jest implementation: Node's own serves the same calls.
jest.mock('expo-crypto', () => {
  const { randomUUID, getRandomValues } = require('node:crypto') as typeof import('node:crypto');
  return { randomUUID: jest.fn(() => randomUUID()), getRandomValues: jest.fn(getRandomValues) };
});
// The worklet runtime under the zooming image viewer is native code: jest gets the libraries' own mocks.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// Insets are 0 unless a test wraps its tree in a provider with metrics of its own.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The logger writes nowhere in tests (see test/quiet_logs.ts); a test that checks log lines
// installs a sink of its own.
const { setLogSink } = require('@/utils/logger') as typeof import('@/utils/logger');
const { discardLogLines } = require('./quiet_logs') as typeof import('./quiet_logs');
setLogSink(discardLogLines);
