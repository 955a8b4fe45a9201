/*
 * Runs the whole app root on fake timers with a fake service, and checks what it does from launch:
 * the sign-in screen, the splash, the prefetch of the home lists, the back button and opening by a
 * link. Tests set up the service, the stored login, the link and the back-button capture before
 * rendering, because the root uses them as it starts. They then move through `navigationRef` or by
 * pressing, flush pending work with `act`, and read the result from the navigation state, the
 * screen, the messages or the recorded requests.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { BackHandler, Linking } from 'react-native';

import { saveLoginRecord } from '../../service/records';
import { fakeService, ok, pending } from '../../test/fakeService';
import { watchToasts } from '../../test/toasts';
import { navigationRef } from './AppNavigation';
import AppRoot from './AppRoot';

/**
 * Stands in for the platform's back button. It must be called before the root is rendered, since
 * listeners added earlier would not be captured.
 */
function captureBackHandler() {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    // Removing a listener really takes it out of the list, so a test can tell from an empty list
    // that everything was unsubscribed.
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  // The newest listener runs first, as on Android.
  return { press: () => [...handlers].reverse().some((handler) => handler()), handlers };
}

beforeEach(() => {
  // Installed before any rendering, so that the timers the root starts can be moved by the tests.
  jest.useFakeTimers();
  fakeService({ 'getMsgLogList.do': () => pending() });
});
afterEach(() => jest.useRealTimers());

describe('AppRoot', () => {
  test('opens on the login screen even with a stored login record', async () => {
    saveLoginRecord(1, { id: 1 });
    render(<AppRoot />);
    await act(async () => undefined);
    expect(navigationRef.getCurrentRoute()?.name).toBe('LoginPage');
  });

  test('hides the splash 2000 ms after it is shown, with every prefetch still pending', async () => {
    const service = fakeService({ 'getMsgLogList.do': () => pending() });
    render(<AppRoot />);
    // The two steps, 1,999 ms and then 1 ms, pin the moment exactly: still shown just before 2,000
    // ms, hidden once at it. The requests never answer, so the hiding cannot depend on them.
    await act(async () => void jest.advanceTimersByTime(1999));
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    await act(async () => void jest.advanceTimersByTime(1));
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(service.requests.map((request) => request.values.msgType)).toEqual([
      'banner',
      'zhongdiangongzuo',
      'quanbubanjian',
      'youxiubanjian',
    ]);
  });

  describe('the prefetch of the home lists', () => {
    const HOME_LISTS = ['banner', 'zhongdiangongzuo', 'quanbubanjian', 'youxiubanjian'];
    const prefetches = (service: ReturnType<typeof fakeService>) =>
      service.calls('getMsgLogList.do').map((request) => request.values.msgType);

    test('waits until the sign-in screen is drawn and idle, then asks once for the four lists', async () => {
      const service = fakeService({ 'getMsgLogList.do': () => pending() });
      render(<AppRoot />);
      await act(async () => undefined);
      expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
      // The button is already there while no list has been asked for: the prefetch must not
      // compete with drawing the first screen.
      expect(prefetches(service)).toEqual([]);
      await act(async () => void jest.advanceTimersByTime(1000));
      expect(prefetches(service)).toEqual(HOME_LISTS);
      await act(async () => void jest.advanceTimersByTime(5000));
      // Another five seconds bring no second round.
      expect(prefetches(service)).toEqual(HOME_LISTS);
    });

    test('is made before the home tab exists when sign-in comes first, and not again', async () => {
      // Requests are recorded even though none is answered, so the counts do not depend on any
      // list arriving.
      const service = fakeService({ '*': () => pending() });
      saveLoginRecord(1, { id: 1 });
      render(<AppRoot />);
      await act(async () => undefined);
      act(() => navigationRef.navigate('TabNavigator', { screen: 'Home' }));
      await act(async () => undefined);
      // Eight requests in this order show that the prefetch went out before the home tab mounted
      // and made its own four.
      expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
      // The prefetch, then the home tab's own loads of the same four lists.
      expect(prefetches(service)).toEqual([...HOME_LISTS, ...HOME_LISTS]);
      // The idle moment comes later and finds it made.
      await act(async () => void jest.advanceTimersByTime(5000));
      expect(prefetches(service)).toEqual([...HOME_LISTS, ...HOME_LISTS]);
    });
  });

  test('removing the root cancels the splash timer and the back rule', async () => {
    // Earlier tests may have hidden the splash already, and their calls would count here.
    jest.mocked(SplashScreen.hideAsync).mockClear();
    const back = captureBackHandler();
    const { unmount } = render(<AppRoot />);
    await act(async () => undefined);
    unmount();
    // Well past the 2,000 ms at which the splash would have been hidden had the root stayed.
    await act(async () => void jest.advanceTimersByTime(5000));
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    expect(back.handlers).toHaveLength(0);
  });

  test('back goes back through the stack first, then asks twice before leaving', async () => {
    const back = captureBackHandler();
    const toasts = watchToasts();
    render(<AppRoot />);
    await act(async () => undefined);
    act(() => navigationRef.navigate('NewsListPage', { title: 't', msgType: 'banner' }));
    const press = () => {
      let consumed = false;
      // `act` treats a returned value as possible async work, so the result is kept in a variable
      // and the callback returns nothing.
      act(() => void (consumed = back.press()));
      return consumed;
    };
    // The app's own listener returns false while the stack can go back, and the navigation's
    // listener then takes the press. That is why no message has appeared yet.
    expect(press()).toBe(true);
    expect(navigationRef.getCurrentRoute()?.name).toBe('LoginPage');
    expect(toasts.messages()).toEqual([]);
    // At the bottom of the stack the exit rule answers: the first press is taken and shows the
    // hint. The test moves no time before the next one, which is let through so that the app can
    // close.
    expect(press()).toBe(true);
    expect(toasts.messages()).toEqual(['再按一次退出应用']);
    expect(press()).toBe(false);
  });

  test('back from a tab other than Home shows Home first, then the login screen', async () => {
    const back = captureBackHandler();
    fakeService({ '*': () => pending() });
    saveLoginRecord(1, { id: 1 });
    render(<AppRoot />);
    await act(async () => undefined);
    // Opens the tabs directly on a tab other than Home, so Home has not been visited when back is
    // pressed.
    act(() => navigationRef.navigate('TabNavigator', { screen: 'MinePage' }));
    await act(async () => undefined);
    expect(navigationRef.getCurrentRoute()?.name).toBe('MinePage');
    act(() => void back.press());
    // The first press is handled inside the tabs; only the second removes the tab container from
    // the stack.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    act(() => void back.press());
    expect(navigationRef.getCurrentRoute()?.name).toBe('LoginPage');
    expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
  });

  describe('the sign-in screen under the tabs', () => {
    const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
    /** The root, a phone number and code typed, and "登录" answered by the service. */
    const signedIn = async () => {
      // Only the sign-in request is answered; whatever the tabs ask for afterwards stays pending
      // and cannot change the outcome.
      fakeService({
        'qzlogin.do': ok({ id: 7, userAccount: '13800138000' }),
        '*': () => pending(),
      });
      render(<AppRoot />);
      await act(async () => undefined);
      fireEvent.changeText(field('请输入手机号码'), '13800138000');
      fireEvent.changeText(field('请输入短信验证码'), '123456');
      fireEvent.press(screen.getByRole('button', { name: '登录' }));
      await act(async () => undefined);
    };

    test("is the stack's bottom route, and back from the tabs shows it as it was typed", async () => {
      const back = captureBackHandler();
      await signedIn();
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
        'LoginPage',
        'TabNavigator',
      ]);
      // The sign-in route is still in the stack, but its button must not be found while the tabs
      // cover it.
      expect(screen.queryByRole('button', { name: '登录' })).toBeNull();
      act(() => void back.press());
      expect(navigationRef.getCurrentRoute()?.name).toBe('LoginPage');
      // The typed values survive because the screen was covered and not removed.
      expect(field('请输入手机号码').props.value).toBe('13800138000');
      expect(field('请输入短信验证码').props.value).toBe('123456');
    });

    test('the stack reset to sign-in brings a new one, with empty fields', async () => {
      await signedIn();
      // The route is given without a key, so the navigation makes a new one and mounts a fresh
      // screen instead of keeping the old one with its typed values.
      act(() =>
        navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'LoginPage' }] })),
      );
      await act(async () => undefined);
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
        'LoginPage',
      ]);
      expect(field('请输入手机号码').props.value).toBe('');
      expect(field('请输入短信验证码').props.value).toBe('');
    });
  });
});

describe('AppRoot opened by a link', () => {
  // `createUserId` is 1, the same as the login record saved in the test of the case link, so the
  // case belongs to the stored user.
  const CASE = {
    id: 5,
    qno: 'GD7',
    title: '路灯不亮',
    createDate: '2026-12-01',
    content: '小区路灯坏了',
    checkStatus: 'gdchuliwancheng',
    status: '',
    createUserId: 1,
    checkResult: '已修复',
  };
  // Sets the address the app is launched with; null stands for a launch without a link. Call it
  // before rendering, as the address is asked for only at the start.
  const openedAt = (url: string | null) =>
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);

  test('a case link shows the case over the sign-in screen; back leads to sign-in', async () => {
    const back = captureBackHandler();
    const service = fakeService({ 'getQuestionInfo.do': ok(CASE), '*': () => pending() });
    // Its submitter's login is on the device, from an earlier visit: no rating is offered.
    saveLoginRecord(1, { id: 1, userId: 1 });
    openedAt(`corvane://NewsDetailContentPage?id=GD7&title=${encodeURIComponent('路灯不亮')}`);
    render(<AppRoot />);
    // The address arrives through a promise and the case through a request, so the text is waited
    // for and not expected at once.
    expect(await screen.findByText('小区路灯坏了')).toBeTruthy();
    // The link names only the case, yet sign-in must lie beneath it, or back would have nowhere to
    // go inside the app.
    expect(stack()).toEqual(['LoginPage', 'NewsDetailContentPage']);
    expect(service.calls('getQuestionInfo.do')[0].values.qno).toBe('GD7');
    // The stored login matches the case's submitter, so the missing button shows that arriving by
    // a link does not count as being signed in.
    expect(screen.queryByRole('button', { name: '满意' })).toBeNull();
    act(() => void back.press());
    expect(stack()).toEqual(['LoginPage']);
    expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
  });

  test.each([
    ['a signed-in screen', 'corvane://MineWorkbenchPage?checkStatus=gddaishenhe&title=x'],
    ['the question form', 'corvane://QuestionPage'],
    ['a route of another app', 'corvane://javascript:alert(1)'],
    ['no link', null],
  ])('%s opens only the sign-in screen', async (_case, url) => {
    const service = fakeService({ '*': () => pending() });
    openedAt(url);
    render(<AppRoot />);
    await act(async () => undefined);
    expect(stack()).toEqual(['LoginPage']);
    // The home lists' prefetch belongs to every launch and is left out; any other request would
    // mean that the linked screen had started to load.
    expect(service.requests.filter((request) => request.path !== 'getMsgLogList.do')).toEqual([]);
  });

  test('a notice link with a hostile id opens the notice page, which asks for no other page', async () => {
    fakeService({ '*': () => pending() });
    // The id decodes to `../../op-h5/api`, a path that could lead a page address elsewhere.
    openedAt('corvane://NewsDetailPage?id=..%2F..%2Fop-h5%2Fapi&title=x');
    render(<AppRoot />);
    await act(async () => undefined);
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'NewsDetailPage',
      params: { title: 'x' },
    });
    // Needs its own check, because `toMatchObject` ignores extra properties and would pass with
    // the id still there.
    expect(navigationRef.getCurrentRoute()?.params).not.toHaveProperty('id');
  });
});
