/*
 * Drives a lazily loaded screen through fetches that fail a set number of times, and checks what
 * the user sees and how many fetches that took. A flaky loader is wrapped by `lazyScreen` and
 * drawn inside the crash screen, while fake timers step over the quiet retry pause. The mocked
 * connection state and the kind of error together decide between the retry view and the crash
 * screen. Connection state has to be set before the timers run, since the screen asks for it only
 * once a fetch has finally failed.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ComponentType, useState } from 'react';
import { Text } from 'react-native';

import { watchToasts } from '../../../test/toasts';
import { CodeFileError } from '../codeFiles';
import CrashScreen from '../CrashScreen';
import { reloadPage } from '../reloadPage';
import { type LazyScreen, QUIET_RETRY_MS, lazyScreen } from './lazyScreen';

jest.mock('../reloadPage', () => ({ reloadPage: jest.fn(() => true) }));

const Delegations = () => <Text>城南街道代表团</Text>;

/**
 * A plain error, not a `CodeFileError`, so `preload` fetches a second time after the pause before
 * it gives up.
 */
const FAILED = new Error('Loading module DelegationListPage failed.');
const URL = '/_expo/static/js/web/DelegationListPage-0123456789abcdef0123456789abcdef.js';
/**
 * Already final for `preload`: no quiet second fetch follows it.
 */
const GONE = new CodeFileError(URL, 'gone');

/** A screen whose code fetch fails the first `failures` times, then arrives. */
function flakyScreen(failures: number, error: Error = FAILED) {
  // An object rather than a number, so a test that destructures it still reads the current count
  // later.
  const fetches = { count: 0 };
  const Screen = lazyScreen(async () => {
    fetches.count += 1;
    if (fetches.count <= failures) throw error;
    return { default: Delegations };
  });
  return { Screen, fetches };
}

/**
 * A restart changes the key, which mounts the screen with fresh state; the code or pending fetch
 * held in the `lazyScreen` closure outlives that.
 */
function App({ Screen }: { Screen: LazyScreen }) {
  const [launch, setLaunch] = useState(0);
  const Shown = Screen as unknown as ComponentType;
  return (
    <CrashScreen onRestart={() => setLaunch((count) => count + 1)}>
      <Shown key={launch} />
    </CrashScreen>
  );
}

const online = (isConnected: boolean) =>
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected } as NetInfoState);

let listeners: ((state: NetInfoState) => void)[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  listeners = [];
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    listeners.push(listener as (state: NetInfoState) => void);
    // Unsubscribing does nothing here, so listeners stay in the list until the next test empties
    // it.
    return () => undefined;
  });
  // Clears the recorded calls only; the mock goes on returning true.
  jest.mocked(reloadPage).mockClear();
  online(true);
});
afterEach(() => {
  jest.useRealTimers();
  online(true);
});

/**
 * 1050 ms: past the 1000 ms pause, with room for the second fetch and the state updates it causes
 * to finish inside `act`.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(QUIET_RETRY_MS + 50));

test('a fetch that fails once is tried again quietly and the screen draws', async () => {
  const toasts = watchToasts();
  const { Screen, fetches } = flakyScreen(1);
  render(<App Screen={Screen} />);
  await settle();
  expect(screen.getByText('城南街道代表团')).toBeTruthy();
  expect(fetches.count).toBe(2);
  expect(toasts.messages()).toEqual([]);
});

test('while the code is on its way the screen says it is busy, after a moment', async () => {
  // A promise that never settles keeps the screen in its loading state, with neither a component
  // nor a failure.
  const Screen = lazyScreen(() => new Promise<{ default: () => null }>(() => {}));
  render(<App Screen={Screen} />);
  expect(screen.queryByRole('progressbar')).toBeNull();
  await act(() => jest.advanceTimersByTimeAsync(300));
  expect(screen.getByRole('progressbar')).toBeTruthy();
});

describe('offline, both fetches fail', () => {
  test.each([
    ['重试 is tapped', () => fireEvent.press(screen.getByRole('button', { name: '重试' }))],
    [
      'the device is back online',
      () => act(() => listeners.forEach((listener) => listener({ isConnected: true } as never))),
    ],
  ])(
    'the network message, the user stays; the code is fetched afresh when %s',
    async (_when, retry) => {
      const toasts = watchToasts();
      online(false);
      const { Screen, fetches } = flakyScreen(2);
      render(<App Screen={Screen} />);
      await settle();
      expect(toasts.messages()).toEqual(['请检查网络连接情况']);
      expect(screen.getByText('加载失败')).toBeTruthy();
      expect(screen.queryByText('抱歉，页面出了点问题')).toBeNull();
      online(true);
      await retry();
      await settle();
      expect(screen.getByText('城南街道代表团')).toBeTruthy();
      // Two failures from the first attempt, then one success: a retry that works needs no quiet
      // second fetch.
      expect(fetches.count).toBe(3);
    },
  );

  // The same `Screen` is mounted twice, so a rejected promise left in its closure would make the
  // second mount fail without fetching.
  test('a failure is not kept: the next screen of the same kind fetches again', async () => {
    online(false);
    const { Screen, fetches } = flakyScreen(2);
    const first = render(<App Screen={Screen} />);
    await settle();
    first.unmount();
    online(true);
    render(<App Screen={Screen} />);
    await settle();
    expect(screen.getByText('城南街道代表团')).toBeTruthy();
    expect(fetches.count).toBe(3);
  });
});

describe('online, a server that keeps failing or never finishes', () => {
  test.each([
    // A plain failure is tried once more quietly; the web's loader has had its retries already.
    ['a failed file', FAILED, 2],
    ['a file past its deadline', new CodeFileError(URL, 'unavailable'), 1],
  ])(
    '%s: the network message and 重试 where the user is, never the crash screen',
    async (_case, error, failures) => {
      const toasts = watchToasts();
      // The loader fails exactly as often as one attempt fetches, so the fetch after 重试 is the
      // first to succeed.
      const { Screen, fetches } = flakyScreen(failures, error);
      render(<App Screen={Screen} />);
      await settle();
      expect(fetches.count).toBe(failures);
      expect(toasts.messages()).toEqual(['请检查网络连接情况']);
      expect(screen.getByText('加载失败')).toBeTruthy();
      expect(screen.queryByText('抱歉，页面出了点问题')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: '重试' }));
      await settle();
      expect(screen.getByText('城南街道代表团')).toBeTruthy();
      expect(fetches.count).toBe(failures + 1);
    },
  );
});

describe('online, the code is gone from the server (a removed build file)', () => {
  test('the crash screen, and 重新加载 loads the page again', async () => {
    // React logs errors thrown while rendering, and this one is expected.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { Screen } = flakyScreen(Infinity, GONE);
    render(<App Screen={Screen} />);
    await settle();
    expect(screen.getByText('抱歉，页面出了点问题')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(reloadPage).toHaveBeenCalledTimes(1);
  });

  test('where the page cannot be loaded again, 重新加载 mounts afresh and fetches anew', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.mocked(reloadPage).mockReturnValueOnce(false);
    // One failure is enough: a gone file gets no quiet retry, so the second fetch can only come
    // from the new mount.
    const { Screen, fetches } = flakyScreen(1, GONE);
    render(<App Screen={Screen} />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    expect(screen.getByText('城南街道代表团')).toBeTruthy();
    expect(fetches.count).toBe(2);
  });
});
