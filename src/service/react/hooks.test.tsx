import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { connectService } from '../../app/serviceShell';
import { type FakeReply, fail, fakeService, ok } from '../../test/fakeService';
import { heldReply } from '../../test/mineFixtures';
import { renderScreen } from '../../test/renderScreen';
import { Endpoints } from '../catalogue';
import { useServiceAction, useServiceLoad } from './hooks';
import { type Notifier, configureService } from '../shell';

/** A notifier that only records, handed to the request layer as the app hands over ToastUtil. */
function recordingNotifier() {
  const shown: string[] = [];
  const notifier: Notifier = {
    showShort: (message) => void (message ? shown.push(String(message)) : undefined),
    showLong: (message) => void (message ? shown.push(`long:${String(message)}`) : undefined),
  };
  configureService({ notifier });
  return shown;
}

afterEach(() => connectService());

/** A screen that loads a list on each focus and shows the titles of the reply it applied last. */
function FocusList() {
  const [titles, setTitles] = useState('nothing');
  const { state } = useServiceLoad(
    async (load) => {
      const { rows } = await load(Endpoints.msgLogList('zhengcefabu', 100));
      setTitles((rows ?? []).map((row) => row.msgTitle).join(','));
    },
    { on: 'focus' },
  );
  return (
    <Text testID="list">
      {titles}|{state}
    </Text>
  );
}

/** A screen with one action button. */
function SendButton({ successAfterLeave = false }: { successAfterLeave?: boolean }) {
  const [sent, setSent] = useState(0);
  const action = useServiceAction(Endpoints.rdMsg, {
    success: '留言成功',
    successAfterLeave,
    onSuccess: () => setSent((count) => count + 1),
  });
  return (
    <Pressable accessibilityRole="button" onPress={() => action.run('text', 7)}>
      <Text>{`send ${sent} ${action.busy ? 'busy' : 'idle'}`}</Text>
    </Pressable>
  );
}

const listReply = (...titles: string[]) => ok({ rows: titles.map((msgTitle) => ({ msgTitle })) });

describe('useServiceLoad', () => {
  test('each focus loads again; replies apply as they arrive, so the last to arrive decides', async () => {
    const replies = [heldReply(), heldReply()];
    const queue = [...replies];
    const service = fakeService({ 'getMsgLogList.do': () => queue.shift()!.promise });
    const view = renderScreen('NewsListPage', FocusList, { below: 'NewsDetailPage' });
    await waitFor(() => expect(service.requests).toHaveLength(1));
    // Leave to a screen on top and come back: a second load while the first is still out.
    act(() => view.navigation.navigate('ImagePage' as never));
    act(() => view.navigation.goBack());
    await waitFor(() => expect(service.requests).toHaveLength(2));
    await act(async () => replies[1].release(listReply('second')));
    expect(screen.getByTestId('list')).toHaveTextContent('second|done');
    await act(async () => replies[0].release(listReply('first')));
    expect(screen.getByTestId('list')).toHaveTextContent('first|done');
  });

  test.each<[string, FakeReply, string[]]>([
    ['a refusal shows its message', fail('稍后再试'), ['稍后再试']],
    ['an unreadable reply shows the generic message', { body: '<html>' }, ['哎呀，出错了']],
    [
      'a message that is not text shows the generic message',
      { body: '{"msg":{"a":1}}' },
      ['哎呀，出错了'],
    ],
    ['a refusal without a message shows nothing', fail(''), []],
  ])('%s while the screen is shown', async (_case, reply, messages) => {
    const shown = recordingNotifier();
    fakeService({ 'getMsgLogList.do': reply });
    renderScreen('NewsListPage', FocusList, { below: 'NewsDetailPage' });
    await waitFor(() => expect(screen.getByTestId('list')).toHaveTextContent('nothing|failed'));
    expect(shown).toEqual(messages);
  });

  test('a reply or a failure that settles after the screen is gone changes and shows nothing', async () => {
    const shown = recordingNotifier();
    const replies = [heldReply()];
    const service = fakeService({ 'getMsgLogList.do': () => replies[0].promise });
    const view = renderScreen('NewsListPage', FocusList, { below: 'NewsDetailPage' });
    await waitFor(() => expect(service.requests).toHaveLength(1));
    act(() => view.navigation.goBack());
    await act(async () => replies[0].release(fail('太晚了')));
    expect(shown).toEqual([]);
    expect(view.currentRoute()?.name).toBe('NewsDetailPage');
  });
});

describe('useServiceAction', () => {
  test('taps while its request is out are ignored; after the reply it sends again', async () => {
    const shown = recordingNotifier();
    const replies = [heldReply(), heldReply()];
    const queue = [...replies];
    const service = fakeService({ 'rdMsg.do': () => queue.shift()!.promise });
    renderScreen('NewsListPage', SendButton);
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    expect(await screen.findByText('send 0 busy')).toBeTruthy();
    expect(service.calls('rdMsg.do')).toHaveLength(1);
    await act(async () => replies[0].release(ok()));
    expect(screen.getByText('send 1 idle')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    await act(async () => replies[1].release(ok()));
    expect(service.calls('rdMsg.do')).toHaveLength(2);
    expect(screen.getByText('send 2 idle')).toBeTruthy();
    expect(shown).toEqual(['留言成功', '留言成功']);
  });

  test.each([
    ['a failure after leaving shows nothing', fail('失败了'), false, []],
    ['a success after leaving shows nothing by default', ok(), false, []],
    ['a success after leaving still shows when asked to', ok(), true, ['留言成功']],
  ])('%s', async (_case, reply, successAfterLeave, messages) => {
    const shown = recordingNotifier();
    const held = heldReply();
    fakeService({ 'rdMsg.do': () => held.promise });
    const view = renderScreen(
      'NewsListPage',
      () => <SendButton successAfterLeave={successAfterLeave} />,
      {
        below: 'NewsDetailPage',
      },
    );
    fireEvent.press(screen.getByRole('button'));
    act(() => view.navigation.goBack());
    await act(async () => held.release(reply));
    expect(shown).toEqual(messages);
  });

  test('offline: the network message, nothing sent, and the button is free again', async () => {
    const shown = recordingNotifier();
    configureService({ isConnected: async () => false });
    const service = fakeService({ 'rdMsg.do': ok() });
    renderScreen('NewsListPage', SendButton);
    fireEvent.press(screen.getByRole('button'));
    await waitFor(() => expect(shown).toEqual(['long:请检查网络连接情况']));
    expect(screen.getByText('send 0 idle')).toBeTruthy();
    expect(service.requests).toHaveLength(0);
  });
});
