/*
 * Renders the deputy profile screen against a faked service and checks what it shows, what it
 * sends and which toasts appear. Each test sets its replies before opening the screen, because the
 * profile request leaves as soon as the screen mounts. Three tests leave that request pending for
 * good: the message form has to work while no profile has arrived.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import ToastUtil from '../../app/ToastUtil';
import { fail, fakeService, ok, pending } from '../../test/fakeService';
import { renderScreen } from '../../test/renderScreen';
import { watchToasts } from '../../test/toasts';
import NpcDelegationDirectPage from './NpcDelegationDirectPage';

const PROFILE = {
  photo: 'http://127.0.0.1/photo/7.png',
  name: '王芳',
  job: '街道办事处主任',
  groups: '城关代表团',
};

/** Opens the profile and lets its start (the draft kept for this deputy) settle. */
async function open(uid: string | number = 7) {
  renderScreen('NpcDelegationDirectPage', NpcDelegationDirectPage, {
    params: { title: '代表王芳留言', uid },
  });
  // The zero timeout lets promise callbacks already queued run inside act. Without it a draft
  // restored late could overwrite the text a test has typed.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const field = () => screen.getByPlaceholderText('请输入留言内容');
const submit = () => fireEvent.press(screen.getByRole('button', { name: '提交' }));

describe('NpcDelegationDirectPage', () => {
  test('loads the profile of the deputy and shows it', async () => {
    const service = fakeService({ 'rdInfo.do': ok(PROFILE) });
    await open(7);
    await screen.findByText('王芳');
    // The uid param is the number 7, yet the request carries it as the text '7'.
    expect(service.unsigned(service.calls('rdInfo.do')[0])).toEqual([['id', '7']]);
    expect(screen.getByText('人大代表')).toBeTruthy();
    expect(screen.getByText('姓名：')).toBeTruthy();
    expect(screen.getByText('街道办事处主任')).toBeTruthy();
    expect(screen.getByText('城关代表团')).toBeTruthy();
    expect(screen.getByLabelText('王芳').props.source).toEqual({ uri: PROFILE.photo });
  });

  test('a profile without a post shows 职务： with nothing after it', async () => {
    fakeService({ 'rdInfo.do': ok({ name: '李明', groups: '东湖代表团' }) });
    await open();
    await screen.findByText('李明');
    // The page draws this label twice, the second time unseen in front of the delegation, so the
    // check asks for at least one match instead of exactly one.
    expect(screen.getAllByText('职务：').length).toBeGreaterThan(0);
    expect(screen.getByText('东湖代表团')).toBeTruthy();
    // The reply has no job. This catches a missing value that was turned into a word on its way to
    // the screen.
    expect(screen.queryByText(/undefined|null/)).toBeNull();
  });

  test('sends content and uid, shows the long toast 留言成功 and keeps the text; again sends again', async () => {
    const service = fakeService({ 'rdInfo.do': pending, 'rdMsg.do': ok() });
    const showLong = jest.spyOn(ToastUtil, 'showLong');
    await open('r-9');
    fireEvent.changeText(field(), '请关注小区停车难问题');
    submit();
    await waitFor(() => expect(showLong).toHaveBeenCalledWith('留言成功', 'info'));
    expect(service.unsigned(service.calls('rdMsg.do')[0])).toEqual([
      ['content', '请关注小区停车难问题'],
      ['uid', 'r-9'],
    ]);
    expect(field().props.value).toBe('请关注小区停车难问题');
    submit();
    await waitFor(() => expect(service.calls('rdMsg.do')).toHaveLength(2));
    // The fields are compared whole, so the second press must repeat the first request, not send
    // an emptied form.
    expect(service.calls('rdMsg.do')[1].fields).toEqual(service.calls('rdMsg.do')[0].fields);
  });

  test('an empty message: "请输入留言内容" and nothing sent', async () => {
    const service = fakeService({ 'rdInfo.do': pending, 'rdMsg.do': ok() });
    const toasts = watchToasts();
    await open();
    submit();
    // No waiting is needed: the press handler itself finds the empty text and stops before a
    // request starts.
    expect(toasts.messages()).toEqual(['请输入留言内容']);
    expect(service.calls('rdMsg.do')).toHaveLength(0);
  });

  test('a failed profile load shows the message and a retry in its place, and a message can still be sent', async () => {
    const service = fakeService({ 'rdInfo.do': fail('代表不存在'), 'rdMsg.do': fail('留言失败') });
    const toasts = watchToasts();
    await open(7);
    // Waiting for the load's toast first fixes the order of the two messages compared further
    // down.
    await waitFor(() => expect(toasts.messages()).toEqual(['代表不存在']));
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    expect(screen.queryByText('姓名：')).toBeNull();
    fireEvent.changeText(field(), 'x');
    submit();
    await waitFor(() => expect(toasts.messages()).toEqual(['代表不存在', '留言失败']));
    expect(service.calls('rdMsg.do')[0].values).toEqual({ content: 'x', uid: '7' });
    expect(field().props.value).toBe('x');
  });

  test('the message box takes at most 500 characters', async () => {
    fakeService({ 'rdInfo.do': pending });
    await open();
    expect(field().props.maxLength).toBe(500);
  });
});
