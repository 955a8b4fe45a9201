/*
 * Drives the display mode from the outside: a record is put in the store, a screen is rendered,
 * and the switch or the hint's close button is pressed. The results are read in three places: what
 * is drawn, what AsyncStorage holds afterwards, and the flag that `messagesStay` returns. Changes
 * on screen are expected at once, while the write to the store is waited for. The store and the
 * flag outlive a single render, so each test starts from a reset record.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { prefetched } from '../homeLists';
import { storage } from '../storage';
import { saveLoginRecord } from '../../service/records';
import HomePage from '../../screens/information/HomePage';
import SignInScreen from '../../screens/login/SignInScreen';
import MinePage from '../../screens/mine/MinePage';
import { fakeService, ok } from '../../test/fakeService';
import { forgetLoginRecord } from '../../test/mineFixtures';
import { renderScreen } from '../../test/renderScreen';
import { DISPLAY_MODE_KEY } from './displayMode';
import { messagesStay } from './stickyMessages';

const HINT = /字太小/;

/** The record a device holds from an earlier run (`null`: none). */
const stored = (record: unknown) => void storage.save(DISPLAY_MODE_KEY, record);
/**
 * Reads AsyncStorage directly, so the check does not lean on state held in memory; a missing key
 * comes out as null.
 */
const onDisk = async () => JSON.parse((await AsyncStorage.getItem(DISPLAY_MODE_KEY)) ?? 'null');

const openHome = async () => {
  const shown = renderScreen('Home', HomePage, { mode: 'stored' });
  // Lets the pending read of the store settle. Until it does, the provider shows the standard look
  // without a hint, and checks on a stored record would come too early.
  await act(async () => undefined);
  return shown;
};

beforeEach(() => {
  fakeService({ 'getMsgLogList.do': ok({ rows: [] }), 'gdQuery.do': ok({ rows: [] }) });
  prefetched.gzdgzList = [];
  // Overwrites the choice a previous test kept, so each test begins as a first launch unless it
  // stores its own record.
  stored(null);
  forgetLoginRecord();
});

describe('the stored choice at launch', () => {
  test.each([
    // stored record, the switch offers, hint shown, large entries shown
    [null, '长辈版', true, false],
    [{ mode: 'standard', hintClosed: false }, '长辈版', true, false],
    [{ mode: 'standard', hintClosed: true }, '长辈版', false, false],
    [{ mode: 'elder', hintClosed: true }, '标准版', false, true],
    [{ mode: 'elder' }, '标准版', false, true],
    ['elder', '长辈版', true, false],
    [{ mode: 'ELDER', hintClosed: 'yes' }, '长辈版', true, false],
  ])('%j: switch "%s", hint %p, large entries %p', async (record, offered, hint, entries) => {
    // Must come before the page opens, because the provider reads the store only once, on
    // mounting.
    stored(record);
    await openHome();
    expect(screen.getByRole('button', { name: offered })).toBeTruthy();
    expect(screen.queryByText(HINT) !== null).toBe(hint);
    expect(screen.queryByTestId('home-shortcuts') !== null).toBe(entries);
  });
});

describe('the switch in the home header', () => {
  // Measured widths: one that fits beside the centred artwork, one of very large text.
  test.each([
    [40, 'beside the artwork', 'absolute'],
    [1000, 'under the bar', undefined],
  ])('a switch %i wide sits %s', async (width, _where, position) => {
    await openHome();
    // No real layout runs under the test renderer, so the measured width is handed in through the
    // event.
    const layout = { x: 0, y: 0, width, height: 44 };
    fireEvent(screen.getByTestId('header-accessory-control'), 'layout', {
      nativeEvent: { layout },
    });
    const accessory = screen.getByTestId('header-accessory');
    expect(StyleSheet.flatten(screen.getByTestId('header-accessory').props.style).position).toBe(
      position,
    );
    expect(within(accessory).getByRole('button', { name: '长辈版' })).toBeTruthy();
  });
});

describe('switching on the home page', () => {
  test('"长辈版" switches at once, retires the hint and is kept on the device', async () => {
    await openHome();
    expect(screen.getByText(HINT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '长辈版' }));
    expect(screen.getByRole('button', { name: '标准版' })).toBeTruthy();
    expect(screen.queryByText(HINT)).toBeNull();
    // The press changes the screen synchronously but the write finishes later, hence the polling.
    await waitFor(async () => expect(await onDisk()).toEqual({ mode: 'elder', hintClosed: true }));
    // The flag sits outside React; an effect of the provider sets it whenever the mode's
    // `stickyMessages` changes.
    expect(messagesStay()).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: '标准版' }));
    expect(screen.getByRole('button', { name: '长辈版' })).toBeTruthy();
    expect(screen.queryByTestId('home-shortcuts')).toBeNull();
    expect(messagesStay()).toBe(false);
    // Back in the standard mode the hint stays retired.
    expect(screen.queryByText(HINT)).toBeNull();
    await waitFor(async () =>
      expect(await onDisk()).toEqual({ mode: 'standard', hintClosed: true }),
    );
  });

  test('"知道了" closes the hint for good and leaves the mode as it was', async () => {
    const first = await openHome();
    fireEvent.press(screen.getByRole('button', { name: '知道了' }));
    expect(screen.queryByText(HINT)).toBeNull();
    expect(screen.getByRole('button', { name: '长辈版' })).toBeTruthy();
    // The write has to land before the unmount below, or the second opening could read the old
    // record.
    await waitFor(async () =>
      expect(await onDisk()).toEqual({ mode: 'standard', hintClosed: true }),
    );
    first.unmount();
    // With no `stored` call in between, only the kept record can tell this second opening that the
    // hint was closed.
    await openHome();
    expect(screen.queryByText(HINT)).toBeNull();
  });

  test('in 长辈版 the three large entries come first, before the lists, and open their tabs', async () => {
    stored({ mode: 'elder', hintClosed: true });
    const { currentRoute, navigation } = await openHome();
    // Drawn in this order, the lists' first heading after the three entries.
    const tree = JSON.stringify(screen.toJSON());
    // The quotes are part of the search, so only a whole string in the tree matches, not a longer
    // text that contains the same words.
    const positions = ['"一键提问"', '"我的"', '"人大代表"', '"重点工作"'].map((text) =>
      tree.indexOf(text),
    );
    // A missing text gives -1, which could still pass the order check: [-1, 40, 90, 200] is
    // already sorted.
    expect(positions.every((position) => position >= 0)).toBe(true);
    // The comparator is needed because a plain sort compares as text and would put 1000 before
    // 200.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    for (const [entry, tab] of [
      ['一键提问', 'QuestionPage'],
      ['我的', 'MinePage'],
      ['人大代表', 'NpcPage'],
    ] as const) {
      // Narrowed to the shortcuts, so a button of the same name elsewhere on the page cannot be
      // pressed instead.
      const entries = within(screen.getByTestId('home-shortcuts'));
      await act(async () => fireEvent.press(entries.getByRole('button', { name: entry })));
      expect(currentRoute()?.name).toBe(tab);
      // Returns to the home tab so that the next entry is pressed from there.
      await act(async () => navigation.navigate('TabNavigator', { screen: 'Home' }));
    }
  });
});

describe('switching before signing in', () => {
  test('the sign-in screen offers the switch; its sizes and the choice hold from there on', async () => {
    renderScreen('LoginPage', () => <SignInScreen openTabs={() => undefined} />, {
      mode: 'stored',
    });
    await act(async () => undefined);
    const before = StyleSheet.flatten(screen.getByRole('button', { name: '登录' }).props.style);
    fireEvent.press(screen.getByRole('button', { name: '长辈版' }));
    expect(screen.getByRole('button', { name: '标准版' })).toBeTruthy();
    // Flattened again after the press, since the earlier object keeps the standard sizes to
    // compare with.
    const after = StyleSheet.flatten(screen.getByRole('button', { name: '登录' }).props.style);
    expect(after.minHeight).toBeGreaterThanOrEqual(60);
    expect(after.height).toBeGreaterThan(before.height as number);
    await waitFor(async () => expect(await onDisk()).toEqual({ mode: 'elder', hintClosed: true }));
  });
});

describe('switching in 我的', () => {
  test('the mine tab offers the same switch and keeps the choice', async () => {
    saveLoginRecord(1, { id: 42, userName: '李女士', userAccount: '13800000000' });
    renderScreen('MinePage', MinePage, { mode: 'stored' });
    // The standard look offers this button even before the store has answered. Pressing it that
    // early is fine: a choice marks the provider as settled, so a late answer cannot undo it.
    fireEvent.press(await screen.findByRole('button', { name: '长辈版' }));
    expect(screen.getByRole('button', { name: '标准版' })).toBeTruthy();
    await waitFor(async () => expect(await onDisk()).toEqual({ mode: 'elder', hintClosed: true }));
  });
});
