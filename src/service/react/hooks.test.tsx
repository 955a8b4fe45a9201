/*
 * Runs the two request hooks inside small screens in a navigator, with scripted replies in place
 * of the service and a recorder in place of the notifier. Replies can be held back and released in
 * a chosen order, so a test decides whether one arrives before or after its screen is left. The
 * results are read from the screen's text, the recorded messages and whether a request was given
 * up. The notifier and the connection check belong to the request layer's shared configuration, so
 * a test sets them before it renders and they are connected anew after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { connectService } from '../../app/shell/serviceShell';
import { type FakeReply, fail, fakeService, ok, pending } from '../../test/fakeService';
import { heldReply } from '../../test/mineFixtures';
import { renderScreen } from '../../test/renderScreen';
import { Endpoints } from '../catalogue';
import { useServiceAction } from './hooks';
import { useServiceLoad } from './loads';
import { type Notifier, configureService } from '../shell';

/** A notifier that only records, handed to the request layer as the app hands over ToastUtil. */
function recordingNotifier() {
  // One list takes all three kinds of call, told apart by prefix, so a single comparison checks
  // kind, text and order: a short message later taken away reads `['稍后再试', 'withdrawn:稍后再试']`.
  const shown: string[] = [];
  const notifier: Notifier = {
    // An empty or absent message leaves no entry, so an empty list means that no text was shown,
    // not that the notifier was never called. `void` drops the number `push` returns.
    showShort: (message) => void (message ? shown.push(String(message)) : undefined),
    showLong: (message) => void (message ? shown.push(`long:${String(message)}`) : undefined),
    withdraw: (message) => void shown.push(`withdrawn:${message}`),
  };
  configureService({ notifier });
  // The same array the notifier keeps pushing to, not a copy: a test takes it before rendering and
  // reads it at the end.
  return shown;
}

afterEach(() => connectService());

type View = ReturnType<typeof renderScreen>;

/** A screen that loads a list on each focus and shows the titles of the reply it applied last. */
function FocusList({ on = 'focus' }: { on?: 'focus' | 'mount' }) {
  // Tells "no reply applied yet" from an empty list, which would show as an empty string before
  // the bar.
  const [titles, setTitles] = useState('nothing');
  const { state } = useServiceLoad(
    async (load) => {
      // When the load fails this line throws, so the titles stay as they were and only the state
      // moves: a first failure reads `nothing|failed`.
      const { rows } = await load(Endpoints.msgLogList('zhengcefabu', 100));
      setTitles((rows ?? []).map((row) => row.msgTitle).join(','));
    },
    { on },
  );
  return (
    <Text testID="list">
      {titles}|{state}
    </Text>
  );
}

/** A list loaded once, and again on each tap of "again". */
function ReloadingList() {
  const [titles, setTitles] = useState('nothing');
  // Loading on mount and again through `reload` lets two loads be out at once without the screen
  // ever losing focus.
  const { state, reload } = useServiceLoad(
    async (load) => {
      const { rows } = await load(Endpoints.msgLogList('zhengcefabu', 100));
      setTitles((rows ?? []).map((row) => row.msgTitle).join(','));
    },
    { on: 'mount' },
  );
  return (
    <>
      <Text testID="list">
        {titles}|{state}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="again" onPress={reload}>
        <Text>again</Text>
      </Pressable>
    </>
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
  // The button is not disabled while busy, so a second tap does reach `run`; ignoring it is left
  // to the hook, which is what the tests check.
  return (
    <Pressable accessibilityRole="button" onPress={() => action.run('text', 7)}>
      <Text>{`send ${sent} ${action.busy ? 'busy' : 'idle'}`}</Text>
    </Pressable>
  );
}

const listReply = (...titles: string[]) => ok({ rows: titles.map((msgTitle) => ({ msgTitle })) });

describe('useServiceLoad', () => {
  test('each focus loads again; a load given up on leaving changes nothing when its reply still comes', async () => {
    const replies = [heldReply(), heldReply()];
    // `shift` empties this copy in the order the requests are made, while `replies` keeps its
    // indexes for releasing them in any order.
    const queue = [...replies];
    const service = fakeService({ 'getMsgLogList.do': () => queue.shift()!.promise });
    const view = renderScreen('NewsListPage', FocusList, { below: 'NewsDetailPage' });
    await waitFor(() => expect(service.requests).toHaveLength(1));
    // Leave to a screen on top: the load still out is given up, and its connection freed.
    act(() => view.navigation.navigate('ImagePage' as never));
    expect(service.requests[0].givenUp()).toBe(true);
    act(() => view.navigation.goBack());
    await waitFor(() => expect(service.requests).toHaveLength(2));
    expect(service.requests[1].givenUp()).toBe(false);
    // The newer load is answered first and the given-up one afterwards, so a late reply that was
    // still applied would turn the text back to `first`.
    await act(async () => replies[1].release(listReply('second')));
    expect(screen.getByTestId('list')).toHaveTextContent('second|done');
    await act(async () => replies[0].release(listReply('first')));
    expect(screen.getByTestId('list')).toHaveTextContent('second|done');
  });

  test('several loads in flight while the screen stays: the last reply to arrive decides', async () => {
    const replies = [heldReply(), heldReply()];
    const queue = [...replies];
    const service = fakeService({ 'getMsgLogList.do': () => queue.shift()!.promise });
    renderScreen('NewsListPage', ReloadingList);
    await waitFor(() => expect(service.requests).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'again' }));
    await waitFor(() => expect(service.requests).toHaveLength(2));
    await act(async () => replies[1].release(listReply('second')));
    // Neither load was given up here, so the older one still counts: its reply arrives last and
    // replaces `second` with `first`. Ordering replies by when they were asked for would change
    // this result.
    await act(async () => replies[0].release(listReply('first')));
    expect(screen.getByTestId('list')).toHaveTextContent('first|done');
  });

  // Going back removes the screen, while navigating on leaves it mounted underneath without focus.
  // A load made on mount is given up only in the first case, so its other half has a test of its
  // own below.
  test.each([
    ['once shown', 'mount', (view: View) => view.navigation.goBack()],
    ['on each focus', 'focus', (view: View) => view.navigation.goBack()],
    [
      'on each focus, left for a screen on top',
      'focus',
      (view: View) => view.navigation.navigate('ImagePage' as never),
    ],
  ] as const)(
    'a load made %s is given up when its screen is left, silently',
    async (_when, on, leave) => {
      const shown = recordingNotifier();
      const service = fakeService({ 'getMsgLogList.do': pending });
      const view = renderScreen('NewsListPage', () => <FocusList on={on} />, {
        below: 'NewsDetailPage',
      });
      await waitFor(() => expect(service.requests).toHaveLength(1));
      expect(service.requests[0].givenUp()).toBe(false);
      act(() => leave(view));
      expect(service.requests[0].givenUp()).toBe(true);
      // Lets the work that follows giving up finish first; a message it caused would otherwise
      // come after the check.
      await act(async () => {});
      expect(shown).toEqual([]);
    },
  );

  test('a load made once shown keeps going while a screen on top is shown', async () => {
    const service = fakeService({ 'getMsgLogList.do': pending });
    const view = renderScreen('NewsListPage', () => <FocusList on="mount" />);
    await waitFor(() => expect(service.requests).toHaveLength(1));
    act(() => view.navigation.navigate('ImagePage' as never));
    expect(service.requests[0].givenUp()).toBe(false);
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
    // Waiting for the failed state matters most for the refusal without a message, where an empty
    // list would match before any reply had come.
    await waitFor(() => expect(screen.getByTestId('list')).toHaveTextContent('nothing|failed'));
    expect(shown).toEqual(messages);
  });

  test.each<[string, FakeReply, string[]]>([
    ['a refusal', fail('稍后再试'), ['稍后再试', 'withdrawn:稍后再试']],
    ['an unreadable reply', { body: '<html>' }, ['哎呀，出错了', 'withdrawn:哎呀，出错了']],
  ])(
    "after %s, a load that succeeds takes the failure's message away",
    async (_case, first, seen) => {
      const shown = recordingNotifier();
      let calls = 0;
      fakeService({
        'getMsgLogList.do': () => (++calls === 1 ? first : ok({ rows: [{ msgTitle: 'A' }] })),
      });
      renderScreen('NewsListPage', ReloadingList);
      await waitFor(() => expect(screen.getByTestId('list')).toHaveTextContent('nothing|failed'));
      fireEvent.press(screen.getByRole('button', { name: 'again' }));
      await waitFor(() => expect(screen.getByTestId('list')).toHaveTextContent('A|done'));
      expect(shown).toEqual(seen);
      // A further success has nothing left to take away.
      fireEvent.press(screen.getByRole('button', { name: 'again' }));
      // The text already reads `A|done` from the second load, so the third is awaited by its call
      // count, and the empty `act` then lets its reply be applied.
      await waitFor(() => expect(calls).toBe(3));
      await act(async () => undefined);
      expect(shown).toEqual(seen);
    },
  );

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
    // Pressed again with the first reply still held, so two taps must leave one request.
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

  // Leaving silences both outcomes by default; `successAfterLeave` lets the success text through.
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

  test('a submission is never given up when its screen is left', async () => {
    const held = heldReply();
    const service = fakeService({ 'rdMsg.do': () => held.promise });
    const view = renderScreen('NewsListPage', SendButton, { below: 'NewsDetailPage' });
    fireEvent.press(screen.getByRole('button'));
    await waitFor(() => expect(service.requests).toHaveLength(1));
    act(() => view.navigation.goBack());
    // The same step back gives up a load, as the tests above show; a submission stays out until it
    // is answered.
    expect(service.requests[0].givenUp()).toBe(false);
  });

  test('offline: the network message, nothing sent, and the button is free again', async () => {
    const shown = recordingNotifier();
    // Sets only the connection check and relies on the recorder configured just before staying in
    // place.
    configureService({ isConnected: async () => false });
    // A success is ready, so a request sent by mistake would raise the count to 1 and show in
    // `requests`.
    const service = fakeService({ 'rdMsg.do': ok() });
    renderScreen('NewsListPage', SendButton);
    fireEvent.press(screen.getByRole('button'));
    await waitFor(() => expect(shown).toEqual(['long:请检查网络连接情况']));
    expect(screen.getByText('send 0 idle')).toBeTruthy();
    expect(service.requests).toHaveLength(0);
  });
});
