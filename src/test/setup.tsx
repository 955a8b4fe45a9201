import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));
// The native web view has no JavaScript implementation: a plain view that keeps its props, so
// tests can read the address it was given.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const WebView = (props: object) => <View {...props} />;
  return { __esModule: true, WebView, default: WebView };
});

// Screens meet the request layer as the app hands it over: ToastUtil, the store, NetInfo's mock.
beforeAll(() => {
  const { connectService } = jest.requireActual('../app/shell/serviceShell');
  connectService();
});

// Replies a test left hanging are given up once its screens are gone (at the next test, and after
// the file's last), so their requests' time-out timers do not keep the worker alive.
const dropUnansweredReplies = () => jest.requireActual('./fakeService').dropUnansweredReplies();
beforeEach(dropUnansweredReplies);
afterAll(dropUnansweredReplies);

// Each test starts on a device with no drafts kept by an earlier test of the file.
beforeEach(() => {
  const { storage } = jest.requireActual('../app/storage');
  const { DRAFTS_KEY } = jest.requireActual('../app/drafts/draftStore');
  return storage.save(DRAFTS_KEY, {});
});
