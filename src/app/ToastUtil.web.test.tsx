/*
 * Checks how long a message lives across navigation: each case shows one with the web presenter in
 * place, moves, and reads what the queue now holds rather than the rendered text. The first group
 * uses a blank screen, so only the moves themselves can affect the message. The second drives the
 * real work order page through an approval and follows its message onto the list below. The queue
 * is shared by the cases, so each ends its own subscription.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import MineWorkPage from '../screens/mine/MineWorkPage';
import { fakeService, ok } from '../test/fakeService';
import { forgetLoginRecord } from '../test/mineFixtures';
import { renderScreen } from '../test/renderScreen';
import type { DisplayModeRecord } from './displayMode/displayMode';
import { type QueuedToast, toastQueue } from './toastQueue';
import ToastUtil from './ToastUtil';

// The browser's messages: drawn by the app from its queue, not by the platform.
jest.mock('./toastPresenter', () => jest.requireActual('./toastPresenter.web'));

/** The message the app draws now, if any. */
function watchDrawn() {
  let drawn: QueuedToast | undefined;
  // The queue reports undefined when no message is left, and text is a function so that each call
  // reads the latest report.
  const stop = toastQueue.subscribe((toast) => (drawn = toast));
  return { text: () => drawn?.text, stop };
}

const Blank = () => <Text>内容</Text>;

const STANDARD: DisplayModeRecord = { mode: 'standard', hintClosed: true };
const ELDER: DisplayModeRecord = { mode: 'elder', hintClosed: true };

type Navigation = ReturnType<typeof renderScreen>['navigation'];

describe('on the web a message goes with the screen it was shown on', () => {
  test.each([
    // case, mode, the screen it is shown on, how the user moves, the message still drawn after
    [
      'signing in closes the message of the sign-in screen',
      STANDARD,
      'LoginPage',
      (n: Navigation) => n.navigate('TabNavigator'),
      undefined,
    ],
    [
      'another tab closes it',
      STANDARD,
      'Home',
      (n: Navigation) => n.navigate('TabNavigator', { screen: 'MinePage' }),
      undefined,
    ],
    [
      'another tab closes it in 长辈版 too, where messages stay until closed',
      ELDER,
      'Home',
      (n: Navigation) => n.navigate('TabNavigator', { screen: 'NpcPage' }),
      undefined,
    ],
    ['going back closes it', STANDARD, 'Home', (n: Navigation) => n.goBack(), undefined],
    [
      'a screen opened over it closes it',
      STANDARD,
      'Home',
      (n: Navigation) =>
        n.navigate('NewsListPage', { title: '重点工作列表', msgType: 'zhongdiangongzuo' }),
      undefined,
    ],
    // The same screen: its parameters change, or its own tab is pressed again.
    [
      'new parameters of the same screen keep it',
      STANDARD,
      'Home',
      (n: Navigation) => n.setParams({ x: 1 } as never),
      '消息',
    ],
    [
      'pressing its own tab again keeps it',
      STANDARD,
      'Home',
      (n: Navigation) => n.navigate('TabNavigator', { screen: 'Home' }),
      '消息',
    ],
  ] as const)('%s', async (_case, mode, on, move, after) => {
    const drawn = watchDrawn();
    // LoginPage stands alone; the other screens get it beneath them, which gives the going back
    // case somewhere to return to.
    const { navigation } = renderScreen(on, Blank, {
      mode,
      below: on === 'LoginPage' ? undefined : 'LoginPage',
    });
    // Lets the pending updates of the first render settle, so the message is shown on a screen
    // that is already up.
    await act(async () => undefined);
    act(() => ToastUtil.showShort('消息'));
    // Without this check, the cases that expect undefined would pass even if no message had ever
    // appeared.
    expect(drawn.text()).toBe('消息');
    act(() => move(navigation));
    await act(async () => undefined);
    // From Home, moving to MinePage turns '消息' into undefined, while setParams on Home leaves '消息'
    // in place.
    expect(drawn.text()).toBe(after);
    drawn.stop();
  });

  test('a message shown before the first screen is up belongs to the first one', async () => {
    const drawn = watchDrawn();
    // Shown before renderScreen on purpose: the arrival of the first screen must not count as
    // leaving one, and only the later move to MinePage closes the message.
    act(() => ToastUtil.showLong('请检查网络连接情况'));
    const { navigation } = renderScreen('Home', Blank, { below: 'LoginPage' });
    await act(async () => undefined);
    expect(drawn.text()).toBe('请检查网络连接情况');
    act(() => navigation.navigate('TabNavigator', { screen: 'MinePage' }));
    await act(async () => undefined);
    expect(drawn.text()).toBeUndefined();
    drawn.stop();
  });
});

describe('a decision on a work order', () => {
  beforeEach(() => forgetLoginRecord());

  test.each([STANDARD, ELDER])(
    'says so on the list it returns to, and the message goes when that list is left (%p)',
    async (mode) => {
      const drawn = watchDrawn();
      fakeService({
        'getQuestionInfo.do': ok({ id: 77, qno: 'GD100', checkStatus: 'gddaishenhe' }),
        'checkQuestion.do': ok(),
      });
      const { navigation } = renderScreen('MineWorkPage', MineWorkPage, {
        params: { title: '工单GD100', qno: 'GD100' },
        below: 'MineWorkbenchPage',
        mode,
      });
      // Waits for the review section to be drawn, since the getBy queries below fail at once if
      // their element is absent.
      await screen.findByText('部门审核意见');
      fireEvent.changeText(screen.getByPlaceholderText('请输入部门审核意见内容'), '属实');
      fireEvent.press(screen.getByRole('button', { name: '通过' }));
      // The press leads to a call and then the return to the list, so the route is awaited; the
      // message read next has therefore outlived the page that was decided on.
      await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('MineWorkbenchPage'));
      expect(drawn.text()).toBe('通过成功');

      // Opening GD101 covers the list, which by now is the screen the message belongs to, so this
      // second move must close it.
      act(() => navigation.navigate('MineWorkPage', { title: '工单GD101', qno: 'GD101' }));
      await act(async () => undefined);
      expect(drawn.text()).toBeUndefined();
      drawn.stop();
    },
  );
});
