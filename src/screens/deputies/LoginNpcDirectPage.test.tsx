import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { storage } from '../../app/storage';
import { md5Hex } from '../../service/form';
import { StorageKey, readDirectLoginRecord } from '../../service/records';
import { fail, fakeService, ok } from '../../test/fakeService';
import { renderScreen } from '../../test/renderScreen';
import { watchToasts } from '../../test/toasts';
import LoginNpcDirectPage from './LoginNpcDirectPage';

const ID = '110101199003070011';

beforeEach(async () => {
  // Storage outlasts a single test, so this key is reset first; the refused login below expects to
  // find no record.
  await storage.save(StorageKey.APPDEVICEIDNPC, null);
});

/**
 * The tabs are placed beneath the login screen so that going back has somewhere to lead.
 */
const open = (idCard: string) =>
  renderScreen('LoginNpcDirectPage', LoginNpcDirectPage, {
    params: { idCard },
    below: 'TabNavigator',
  });

const idField = () => screen.getByPlaceholderText('请输入身份证号');
const passwordField = () => screen.getByPlaceholderText('请输入登录密码');
const login = () => fireEvent.press(screen.getByRole('button', { name: '登录' }));

describe('LoginNpcDirectPage', () => {
  test('starts with the ID from the parameter and an empty, masked password', () => {
    open(ID);
    expect(idField().props.value).toBe(ID);
    expect(passwordField().props.value).toBe('');
    expect(passwordField().props.secureTextEntry).toBe(true);
    expect(screen.getByText('人大代表直通车')).toBeTruthy();
  });

  test.each([
    ['请输入身份证号', 50],
    ['请输入登录密码', 30],
  ])('the field %s takes at most %i characters', (label, limit) => {
    open('');
    expect(screen.getByPlaceholderText(label).props.maxLength).toBe(limit);
  });

  // The ID arrives through the route parameter and the password by typing. One missing value is
  // enough to stop the request, and all three cases share one message.
  test.each([
    ['both empty', '', ''],
    ['no password', ID, ''],
    ['no ID', '', 'secret'],
  ])('%s: asks for both and sends nothing', (_case, idCard, password) => {
    const service = fakeService({ 'login.do': ok({ id: 1 }) });
    const toasts = watchToasts();
    open(idCard);
    if (password) fireEvent.changeText(passwordField(), password);
    login();
    expect(toasts.messages()).toEqual(['请输入正确的身份证号和密码']);
    // No waiting is needed: the check runs within the press itself and returns before the service
    // is called.
    expect(service.requests).toHaveLength(0);
  });

  test('sends the typed ID and the MD5 of the password, stores the typed ID and opens the question screen', async () => {
    const service = fakeService({
      'login.do': ok({ id: 31, userAccount: 'deputy-31', userName: '李明' }),
    });
    const { currentRoute, navigation } = open('');
    // The leading space and the trailing x show that the ID is neither trimmed nor changed, both
    // in the request and in the stored record.
    fireEvent.changeText(idField(), ` ${ID}x`);
    fireEvent.changeText(passwordField(), '密码 pass');
    login();

    await waitFor(() => expect(currentRoute()?.name).toBe('NpcDirectPage'));
    expect(service.unsigned(service.calls('login.do')[0])).toEqual([
      ['userAccount', ` ${ID}x`],
      ['userPassword', md5Hex('密码 pass')],
    ]);
    // Looks through all the sent fields for the plain password, not just the one meant to hold its
    // hash.
    expect(JSON.stringify(service.requests[0].fields)).not.toContain('密码 pass');
    expect(currentRoute()?.params).toEqual({ title: '代表直通车提问' });
    // The record mixes two sources: idCard is what was typed, while the other values come from the
    // answer.
    await expect(readDirectLoginRecord()).resolves.toEqual({
      id: 31,
      idCard: ` ${ID}x`,
      userAccount: 'deputy-31',
      userName: '李明',
    });

    // The login screen was replaced: back leads to the tabs below it.
    act(() => navigation.goBack());
    expect(currentRoute()?.name).toBe('Home');
  });

  test('a refused login shows the service message, keeps the fields and writes no record', async () => {
    fakeService({ 'login.do': fail('账号或密码错误') });
    const toasts = watchToasts();
    const { currentRoute } = open(ID);
    fireEvent.changeText(passwordField(), 'wrong');
    login();
    await waitFor(() => expect(toasts.messages()).toEqual(['账号或密码错误']));
    expect(currentRoute()?.name).toBe('LoginNpcDirectPage');
    expect(idField().props.value).toBe(ID);
    expect(passwordField().props.value).toBe('wrong');
    await expect(readDirectLoginRecord()).resolves.toBeUndefined();
    // The password, the field to type again, carries the reason; the ID does not.
    expect(passwordField()).toHaveProp('aria-invalid', true);
    expect(passwordField()).toHaveProp('accessibilityHint', '账号或密码错误');
    expect(idField()).not.toHaveProp('aria-invalid', true);
    expect(screen.getByTestId('field-error')).toHaveTextContent('账号或密码错误');
  });

  test('a refusal about something else marks no field', async () => {
    fakeService({ 'login.do': fail('登录失败次数过多，请5分钟后再试') });
    const toasts = watchToasts();
    open(ID);
    fireEvent.changeText(passwordField(), 'pw');
    login();
    await waitFor(() => expect(toasts.messages()).toEqual(['登录失败次数过多，请5分钟后再试']));
    expect(screen.queryByTestId('field-error')).toBeNull();
  });
});
