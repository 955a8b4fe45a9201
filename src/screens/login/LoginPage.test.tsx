/*
 * Drives the sign-in screen through its fields and buttons and compares the messages shown, the
 * requests sent, the route reached and the login record stored. A test that needs a fake service
 * or a toast watcher sets it up before opening the screen, so that both are in place for the first
 * press. Fields are found by placeholder and buttons by name, which makes the Chinese labels
 * double as selectors. The screen opens on the public form with phone and code; the staff form has
 * to be selected first.
 */
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { storage } from '../../app/storage';
import { md5Hex } from '../../service/form';
import { StorageKey, readLoginRecord, saveLoginRecord } from '../../service/records';
import { fail, fakeService, ok, pending } from '../../test/fakeService';
import { renderScreen } from '../../test/renderScreen';
import { watchToasts } from '../../test/toasts';
import type { StackScreenProps } from '../../app/navigation/types';
import SignInScreen from './SignInScreen';

const PHONE = '13800138000';

// Overwrites the stored device id and waits for it, so that a value left by one test is gone
// before the next begins.
beforeEach(async () => {
  await storage.save(StorageKey.APPDEVICEID, null);
});

/** The sign-in screen as the stack's bottom route: signing in opens the tabs over it. */
function LoginPage({ navigation }: StackScreenProps<'LoginPage'>) {
  // The screen does not navigate by itself but calls `openTabs`, so the route change checked below
  // comes from this callback.
  return <SignInScreen openTabs={() => navigation.navigate('TabNavigator')} />;
}

const open = () => renderScreen('LoginPage', LoginPage);
/**
 * Throws unless exactly one field has the placeholder, so using it also asserts that the right
 * form is shown.
 */
const field = (label: string) => screen.getByPlaceholderText(label);
/**
 * Hands over the whole text in one event and takes no account of `maxLength`; the test of the
 * limits therefore uses `userEvent`.
 */
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const selectType = (name: '群众登录' | '工作人员登录') =>
  fireEvent.press(screen.getByRole('radio', { name }));
/**
 * Lets one turn of the event loop pass under `act`, so that replies already on their way are
 * handled and rendered. It serves tests where nothing on screen marks the end, such as those
 * expecting no request.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('LoginPage: asking for a code', () => {
  test('an empty phone number shows its message, sends nothing and keeps the button idle', () => {
    const service = fakeService({ 'sendSms.do': ok() });
    const toasts = watchToasts();
    open();
    press('获取验证码');
    expect(toasts.messages()).toEqual(['请输入正确的手机号码']);
    // The button loses this name once the countdown runs, so finding it shows that none was
    // started.
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
    expect(service.requests).toHaveLength(0);
  });

  // The reply never comes, so the countdown can't be waiting for it. The number "1" is no real
  // phone number, yet it is sent: before the request, only emptiness is checked.
  test('the countdown starts before the request is answered, for any non-empty number', async () => {
    const service = fakeService({ 'sendSms.do': () => pending() });
    open();
    type('请输入手机号码', '1');
    press('获取验证码');
    expect(screen.getByText('59秒')).toBeTruthy();
    await waitFor(() => expect(service.calls('sendSms.do')).toHaveLength(1));
    // The pairs are compared in order, so a change in the order of the fields fails here too.
    expect(service.unsigned(service.calls('sendSms.do')[0])).toEqual([
      ['lx', 'sms.login'],
      ['phone', '1'],
    ]);
  });

  // A refusal without a message shows no toast at all, while a body that can't be read gives the
  // general error text.
  test.each([
    ['a success', ok(), ['验证码已发送，请注意查收']],
    ['a refusal', fail('今日验证码次数已用完'), ['今日验证码次数已用完']],
    ['a refusal without a message', fail(''), []],
    ['an unreadable answer', { body: '<html>' }, ['哎呀，出错了']],
  ])('%s is reported and the countdown goes on', async (_case, reply, messages) => {
    fakeService({ 'sendSms.do': reply });
    const toasts = watchToasts();
    open();
    type('请输入手机号码', PHONE);
    press('获取验证码');
    await settle();
    expect(toasts.messages()).toEqual(messages);
    // The button must not return early, even after a refusal: the countdown runs its course
    // whatever the answer was.
    expect(screen.queryByRole('button', { name: '获取验证码' })).toBeNull();
  });
});

describe('LoginPage: validation', () => {
  // The keys of the third column are placeholders, which lets the loop below type each value into
  // its field.
  test.each([
    ['public, nothing typed', '群众登录', {}, '请输入正确的手机号码和验证码'],
    ['public, no code', '群众登录', { 请输入手机号码: PHONE }, '请输入正确的手机号码和验证码'],
    [
      'public, no phone',
      '群众登录',
      { 请输入短信验证码: '123456' },
      '请输入正确的手机号码和验证码',
    ],
    ['staff, nothing typed', '工作人员登录', {}, '请输入正确的用户名和密码'],
    ['staff, no password', '工作人员登录', { 请输入用户名: 'clerk' }, '请输入正确的用户名和密码'],
    ['staff, no account', '工作人员登录', { 请输入密码: 'pw' }, '请输入正确的用户名和密码'],
  ] as const)('%s: shows its message and sends nothing', (_case, loginType, typed, message) => {
    // Both logins would succeed if asked, so a form that slipped through validation would show up
    // as a request.
    const service = fakeService({ 'qzlogin.do': ok({}), 'login.do': ok({}) });
    const toasts = watchToasts();
    open();
    selectType(loginType);
    for (const [label, text] of Object.entries(typed)) type(label, text);
    press('登录');
    expect(toasts.messages()).toEqual([message]);
    expect(service.requests).toHaveLength(0);
  });

  test.each([
    ['请输入手机号码', 11],
    ['请输入短信验证码', 6],
  ])('%s takes at most %i digits on the numeric keypad', (label, limit) => {
    open();
    expect(field(label).props.maxLength).toBe(limit);
    expect(field(label).props.keyboardType).toBe('number-pad');
  });

  test('the staff fields take at most 50 and 30 characters, the password hidden', () => {
    open();
    selectType('工作人员登录');
    expect(field('请输入用户名').props.maxLength).toBe(50);
    expect(field('请输入密码').props.maxLength).toBe(30);
    expect(field('请输入密码').props.secureTextEntry).toBe(true);
  });

  test('typing stops at the limit', async () => {
    // `userEvent` types key by key and respects `maxLength`: of the 15 digits the first 11 stay,
    // of the 8 digits of the code the first 6.
    const user = userEvent.setup();
    open();
    await user.type(field('请输入手机号码'), '138001380001234');
    await user.type(field('请输入短信验证码'), '12345678');
    expect(field('请输入手机号码').props.value).toBe('13800138000');
    expect(field('请输入短信验证码').props.value).toBe('123456');
  });
});

describe('LoginPage: switching the login type', () => {
  // Selecting the type already shown is no switch and must not clear the form.
  test('selecting the shown type keeps what was typed', () => {
    open();
    type('请输入手机号码', PHONE);
    type('请输入短信验证码', '1234');
    selectType('群众登录');
    expect(field('请输入手机号码').props.value).toBe(PHONE);
    expect(field('请输入短信验证码').props.value).toBe('1234');
  });

  test('each switch shows the other form empty, and a hidden old value is never sent', async () => {
    const service = fakeService({ 'qzlogin.do': fail('验证码错误') });
    open();
    type('请输入手机号码', PHONE);
    type('请输入短信验证码', '1234');
    selectType('工作人员登录');
    expect(screen.getByRole('radio', { name: '工作人员登录', checked: true })).toBeTruthy();
    expect(field('请输入用户名').props.value).toBe('');
    expect(field('请输入密码').props.value).toBe('');
    expect(screen.queryByLabelText('请输入手机号码')).toBeNull();
    type('请输入用户名', 'clerk');
    selectType('群众登录');
    expect(field('请输入手机号码').props.value).toBe('');
    expect(field('请输入短信验证码').props.value).toBe('');
    type('请输入手机号码', PHONE);
    // Only the phone was typed again. Had the earlier code "1234" survived the two switches, the
    // form would count as complete and a request would go out.
    press('登录');
    await settle();
    expect(service.requests).toHaveLength(0);
  });
});

describe('LoginPage: signing in', () => {
  test('nothing is taken from a stored record: the fields start empty', async () => {
    saveLoginRecord(1, { id: 7, userAccount: PHONE });
    open();
    // Gives a read of the stored record time to finish; without it, a field filled in late would
    // go unnoticed.
    await settle();
    expect(field('请输入手机号码').props.value).toBe('');
    expect(field('请输入短信验证码').props.value).toBe('');
  });

  test('the public login sends phone and code, stores the record and pushes the tabs', async () => {
    const service = fakeService({
      'qzlogin.do': ok({ id: 501, token: 't', userName: '王芳', userAccount: PHONE }),
    });
    const view = open();
    type('请输入手机号码', PHONE);
    type('请输入短信验证码', '246810');
    press('登录');
    await waitFor(() => expect(view.currentRoute()?.name).toBe('Home'));
    // `unsigned` is applied first, so the comparison covers the form's own two fields.
    expect(service.unsigned(service.calls('qzlogin.do')[0])).toEqual([
      ['phone', PHONE],
      ['smsCode', '246810'],
    ]);
    // The sign-in screen stays below the tabs: they are pushed over it and do not replace it.
    expect(view.navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
      'LoginPage',
      'TabNavigator',
    ]);
    // The reply's `id` and `userName` are stored as `userId` and `name`. It carries no role, and
    // the stored one is 3.
    expect(await readLoginRecord()).toMatchObject({
      source: 1,
      userId: 501,
      name: '王芳',
      userAccount: PHONE,
      userRole: 3,
    });
  });

  test('a refused public login shows the message and keeps the typed values', async () => {
    fakeService({ 'qzlogin.do': fail('验证码错误') });
    const toasts = watchToasts();
    const view = open();
    type('请输入手机号码', PHONE);
    type('请输入短信验证码', '000000');
    press('登录');
    await settle();
    expect(toasts.messages()).toEqual(['验证码错误']);
    expect(view.currentRoute()?.name).toBe('LoginPage');
    expect(field('请输入手机号码').props.value).toBe(PHONE);
    // A refusal must leave no record behind, or the user would count as signed in.
    expect(await readLoginRecord()).toBeUndefined();
  });

  // The role follows from `orgId`: DEPT06 gives 1, DEPT05 gives 2, and another department or a
  // missing one gives 3.
  test.each([
    ['DEPT06', 1],
    ['DEPT05', 2],
    ['DEPT07', 3],
    [undefined, 3],
  ])(
    'the staff login sends the MD5 of the password; orgId %s gives role %i',
    async (orgId, role) => {
      const service = fakeService({
        'login.do': ok({ id: 9, userName: '张伟', orgId, comId: 'C1', userAccount: 'clerk' }),
      });
      const view = open();
      selectType('工作人员登录');
      type('请输入用户名', 'clerk');
      type('请输入密码', 'pa55 word');
      press('登录');
      await waitFor(() => expect(view.currentRoute()?.name).toBe('Home'));
      const sent = service.calls('login.do')[0];
      expect(service.unsigned(sent)).toEqual([
        ['userAccount', 'clerk'],
        ['userPassword', md5Hex('pa55 word')],
      ]);
      // Looks through all fields sent, including those that `unsigned` may leave out. A hex digest
      // has no letter "p", so the digest itself can't match by chance.
      expect(sent.fields.some(([, value]) => value.includes('pa55'))).toBe(false);
      expect(await readLoginRecord()).toMatchObject({ source: 2, orgId, userRole: role });
    },
  );

  test('a refused staff login shows the message and stays', async () => {
    fakeService({ 'login.do': fail('用户名或密码错误') });
    const toasts = watchToasts();
    const view = open();
    selectType('工作人员登录');
    type('请输入用户名', 'clerk');
    type('请输入密码', 'wrong');
    press('登录');
    await settle();
    expect(toasts.messages()).toEqual(['用户名或密码错误']);
    expect(view.currentRoute()?.name).toBe('LoginPage');
  });
});

describe('LoginPage: an empty field is marked where it is', () => {
  // Each row leaves exactly one of the two fields empty, and the last column names that field.
  test.each([
    ['群众登录', '请输入手机号码', '', '请输入短信验证码', '123456', '请输入手机号码'],
    ['群众登录', '请输入手机号码', PHONE, '请输入短信验证码', '', '请输入短信验证码'],
    ['工作人员登录', '请输入用户名', '', '请输入密码', 'secret', '请输入用户名'],
    ['工作人员登录', '请输入用户名', 'zhujian', '请输入密码', '', '请输入密码'],
  ])(
    '%s with "%s" = "%s" and "%s" = "%s": "%s" is marked until typed in',
    (kind, first, firstText, second, secondText, marked) => {
      fakeService({});
      const toasts = watchToasts();
      open();
      // The public form is already shown, so only the staff rows have to switch.
      if (kind === '工作人员登录') selectType(kind);
      type(first, firstText);
      type(second, secondText);
      press('登录');
      const message =
        kind === '群众登录' ? '请输入正确的手机号码和验证码' : '请输入正确的用户名和密码';
      expect(toasts.messages()).toEqual([message]);
      expect(field(marked)).toHaveProp('aria-invalid', true);
      expect(field(marked === first ? second : first)).not.toHaveProp('aria-invalid', true);
      expect(screen.getByTestId('field-error')).toHaveTextContent(message);
      // One character is enough to clear both the mark and its message, without another press of
      // 登录.
      type(marked, '1');
      expect(field(marked)).not.toHaveProp('aria-invalid', true);
      expect(screen.queryByTestId('field-error')).toBeNull();
    },
  );

  test('a second tap moves the mark to the field still empty; the typed one keeps its value', () => {
    fakeService({});
    const toasts = watchToasts();
    open();
    press('登录');
    type('请输入手机号码', PHONE);
    press('登录');
    // Each press reports the problem again, even though the text is the same.
    expect(toasts.messages()).toEqual([
      '请输入正确的手机号码和验证码',
      '请输入正确的手机号码和验证码',
    ]);
    expect(field('请输入手机号码')).toHaveDisplayValue(PHONE);
    expect(field('请输入手机号码')).not.toHaveProp('aria-invalid', true);
    expect(field('请输入短信验证码')).toHaveProp('aria-invalid', true);
    // The message follows the mark; a second one left at the phone field would be counted here.
    expect(screen.getAllByTestId('field-error')).toHaveLength(1);
  });
});

describe('LoginPage: a refusal about one field is shown at that field too', () => {
  // The refusal's wording decides the field: texts about the 短信验证码 mark the code, those about the
  // 手机号码 the phone. "账号或密码错误" names both staff fields, and the password is the one marked.
  test.each([
    ['群众登录', 'qzlogin.do', '短信验证码错误，还可尝试4次', '请输入短信验证码'],
    ['群众登录', 'qzlogin.do', '短信验证码已失效，请重新获取', '请输入短信验证码'],
    ['群众登录', 'qzlogin.do', '短信验证码错误次数过多，请重新获取', '请输入短信验证码'],
    ['群众登录', 'qzlogin.do', '手机号码格式不正确', '请输入手机号码'],
    ['工作人员登录', 'login.do', '账号或密码错误', '请输入密码'],
  ])('%s refused by %s with "%s": %s is marked and described', async (kind, path, msg, marked) => {
    fakeService({ [path]: fail(msg) });
    const toasts = watchToasts();
    open();
    if (kind === '工作人员登录') selectType(kind);
    const [first, second] =
      kind === '群众登录' ? ['请输入手机号码', '请输入短信验证码'] : ['请输入用户名', '请输入密码'];
    // Any text will do, for the staff account as well: both fields just have to be filled for the
    // request to be sent.
    type(first, '13800000000');
    type(second, '123456');
    press('登录');
    await waitFor(() => expect(toasts.messages()).toEqual([msg]));
    expect(field(marked)).toHaveProp('aria-invalid', true);
    // The hint carries the reason to screen readers, where the mark alone would say only that
    // something is wrong.
    expect(field(marked)).toHaveProp('accessibilityHint', msg);
    expect(field(marked === first ? second : first)).not.toHaveProp('aria-invalid', true);
    expect(screen.getByTestId('field-error')).toHaveTextContent(msg);
  });

  test('a refused code request marks the phone; a refusal about something else marks nothing', async () => {
    fakeService({
      'sendSms.do': fail('手机号码格式不正确'),
      'qzlogin.do': fail('登录失败次数过多，请5分钟后再试'),
    });
    const toasts = watchToasts();
    open();
    type('请输入手机号码', '1');
    press('获取验证码');
    await waitFor(() => expect(toasts.messages()).toEqual(['手机号码格式不正确']));
    expect(field('请输入手机号码')).toHaveProp('aria-invalid', true);
    // Typing clears the mark left by the refused code request, so the last check speaks for the
    // login's refusal alone.
    type('请输入手机号码', '13800000000');
    type('请输入短信验证码', '123456');
    press('登录');
    // The second message shows that the login was answered. Checking for a missing mark any
    // earlier would pass before the refusal arrived.
    await waitFor(() => expect(toasts.messages()).toHaveLength(2));
    expect(screen.queryByTestId('field-error')).toBeNull();
  });
});

describe('LoginPage: the form typed before the screen was up', () => {
  test('starts from it, and signs in with it', async () => {
    const service = fakeService({ 'qzlogin.do': ok({ id: 501, userAccount: PHONE }) });
    const openTabs = jest.fn();
    // Rendered without a navigator: `openTabs` is a mock here, and `startWith` goes straight in as
    // a prop.
    render(
      <SignInScreen openTabs={openTabs} startWith={{ userAccount: PHONE, smsCode: '2468' }} />,
    );
    expect(field('请输入手机号码').props.value).toBe(PHONE);
    expect(field('请输入短信验证码').props.value).toBe('2468');
    // Nothing is typed first, so the request below can only carry the values the form started
    // with.
    press('登录');
    await waitFor(() => expect(openTabs).toHaveBeenCalledTimes(1));
    expect(service.unsigned(service.calls('qzlogin.do')[0])).toEqual([
      ['phone', PHONE],
      ['smsCode', '2468'],
    ]);
    expect(await readLoginRecord()).toMatchObject({ source: 1, userId: 501 });
  });
});
