/*
 * Renders the mine tab against a fake service held in memory and checks the progress block over
 * the own cases, the tab's badge and label, and what the device keeps. In most tests `centre`
 * builds the service, `openMine` signs the resident in and shows the page, and `move` with
 * `refocus` gives the page a second look to compare with the first. The earlier look outlives a
 * page, so login, progress and the saved entry are cleared before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Speech from 'expo-speech';
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ELDER_SCALE } from '../../app/theme/elderScale';
import { STANDARD_SCALE } from '../../app/theme/standardScale';

import { storage } from '../../app/storage';
import { forgetProgress, progressKeyOf } from '../../service/progress';
import { saveLoginRecord } from '../../service/records';
import { type RecordedRequest, fakeService, ok } from '../../test/fakeService';
import { forgetLoginRecord, heldReply } from '../../test/mineFixtures';
import { renderScreen } from '../../test/renderScreen';
import MinePage from './MinePage';
import NewsDetailContentPage from './NewsDetailContentPage';

// `speak` only records its calls and never reports an end by itself, so the read-aloud test has to
// call `onDone` to get from one sentence to the next.
jest.mock('expo-speech', () => ({ speak: jest.fn(), stop: jest.fn(() => Promise.resolve()) }));
// With speech taken as available, whether the 朗读 button shows is left to the display mode.
jest.mock('../../app/readAloud/speechAvailable', () => ({ speechAvailable: () => true }));

// Five own cases, one in each kind of state: awaiting review, in hand, answered and not yet
// rated, rated, rejected. The last two can change no more.
const CASES = [
  { qno: 'Q1', title: '路灯不亮', checkStatus: 'gddaishenhe', status: '' },
  { qno: 'Q2', title: '噪音扰民', checkStatus: 'gdchulizhong', status: '' },
  { qno: 'Q3', title: '垃圾清运', checkStatus: 'gdchuliwancheng', status: '' },
  { qno: 'Q4', title: '车位不足', checkStatus: 'gdchuliwancheng', status: 'manyi' },
  { qno: 'Q5', title: '物业纠纷', checkStatus: 'gdjujue', status: '' },
];
type Case = (typeof CASES)[number];

/**
 * The same id signs the resident in, stands in the records as `createUserId` and forms the storage
 * key; the three have to agree.
 */
const USER = 42;

/** The service as it stands; a test moves cases on between two looks. */
function centre(withStatus: boolean) {
  // Each case is copied, so `move` and a rating change this service only. `CASES` keeps its
  // starting states for the next test and for the expected values of the storage test.
  const cases = new Map(CASES.map((found) => [found.qno, { ...found }]));
  // Reads under way now, and the highest number of them seen together.
  let reading = 0;
  let mostAtOnce = 0;
  // Without states both keys are left out of the row instead of being sent empty; that is what
  // makes the page read the cases one by one. Ids and dates follow the position, so 2026-12-01
  // belongs to Q1 alone.
  const row = (found: Case, index: number) => ({
    id: index + 1,
    qno: found.qno,
    title: found.title,
    createDate: `2026-12-0${index + 1}`,
    ...(withStatus ? { checkStatus: found.checkStatus, status: found.status } : {}),
  });
  // The id is the number's digits, Q3 giving 3. It equals the row's `index + 1` only while `CASES`
  // stays in the order Q1 to Q5.
  const record = (found: Case) => ({
    id: Number(found.qno.slice(1)),
    qno: found.qno,
    title: found.title,
    content: '内容',
    createDate: '2026-12-01',
    checkStatus: found.checkStatus,
    status: found.status,
    checkResult: '已办理',
    createUserId: USER,
  });
  const service = fakeService({
    'gdQuery.do': () => ok({ rows: [...cases.values()].map(row) }),
    'getQuestionInfo.do': async ({ values }: RecordedRequest) => {
      // Counted up before the wait and down after it. The timer keeps a read open long enough for
      // another to start; with no wait in between, the count could never pass 1.
      reading += 1;
      mostAtOnce = Math.max(mostAtOnce, reading);
      await new Promise((resolve) => setTimeout(resolve, 1));
      reading -= 1;
      const found = cases.get(values.qno);
      return ok(found && record(found));
    },
    'appraise.do': ({ values }: RecordedRequest) => {
      // A rating names the case by id, not by number. Both sides are compared as numbers, and the
      // new status shows in the next list or record the service gives.
      const found = [...cases.values()].find((each) => record(each).id === Number(values.id));
      if (found) found.status = values.status;
      return ok();
    },
  });
  return {
    service,
    move: (qno: string, checkStatus: string) => {
      // Takes effect at the next request, since rows and records are built afresh for each reply.
      // A number not in `CASES` throws here.
      cases.get(qno)!.checkStatus = checkStatus;
    },
    // A function, because a plain number would be fixed at 0 when `centre` returns.
    mostAtOnce: () => mostAtOnce,
    // The numbers in the order asked for, repeats included, so a test can cut off the first look
    // and see what the second one read.
    reads: () => service.calls('getQuestionInfo.do').map((request) => request.values.qno),
  };
}

/**
 * Stands for a screen whose content doesn't matter; the cast lets it take the place of a screen
 * with any props.
 */
const Blank = (() => <Text>首页内容</Text>) as ComponentType<never>;

/**
 * The login record is saved before rendering, so the page finds its resident on the first look.
 */
function openMine(mode: 'standard' | 'elder' = 'standard') {
  saveLoginRecord(1, { id: USER, userName: '李女士', userAccount: '13800000000' });
  return renderScreen('MinePage', MinePage, {
    screens: { NewsDetailContentPage: NewsDetailContentPage as ComponentType<never>, Home: Blank },
    mode: { mode, hintClosed: true },
  });
}

/**
 * Throws while the block is absent, which `waitFor` turns into another try. A test for its absence
 * has to use `queryByTestId` instead.
 */
const block = () => screen.getByTestId('case-progress');
const mineTab = () => screen.getByTestId('tab-MinePage');
/** A text as it reads, nested texts included. */
const textOf = (node: unknown): string => {
  // Strings and numbers are taken as they are, lists are joined, and an element is followed into
  // its children. Null, booleans and childless elements add nothing. Children such as "待评价 " and a
  // nested "1 件" read as "待评价 1 件".
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  const children = (node as { props?: { children?: unknown } })?.props?.children;
  return children === undefined ? '' : textOf(children);
};
/**
 * The counts in the order drawn, waiting first. The space in the pattern asks for a kind followed
 * by its count, so the bare word is not matched.
 */
const countText = () =>
  within(block())
    .queryAllByText(/^(待评价|新进展) /)
    .map(textOf);

/**
 * Two separate steps, so that leaving the tab has settled before the return, which loads the list
 * again.
 */
async function refocus(navigation: ReturnType<typeof openMine>['navigation']) {
  await act(async () => navigation.navigate('TabNavigator', { screen: 'Home' }));
  await act(async () => navigation.navigate('TabNavigator', { screen: 'MinePage' }));
}

// States left by an earlier test would count as the last look and turn this test's cases into
// news.
beforeEach(async () => {
  forgetLoginRecord();
  forgetProgress();
  await storage.save(progressKeyOf(String(USER)), null);
});

describe('办件进展 on the mine tab', () => {
  test.each([
    ['rows that carry their state', true],
    ['rows without a state (read one by one)', false],
  ])(
    'with %s: the answer that waits for a rating is named; the rows stay title over date',
    async (_name, withStatus) => {
      const service = centre(withStatus);
      openMine();
      await waitFor(() => expect(within(block()).getByText('垃圾清运')).toBeTruthy());
      // Only Q3 waits: it is answered with no rating. Q4 is answered too but already rated
      // `manyi`. A first look has nothing to compare with, so nothing is new.
      expect(countText()).toEqual(['待评价 1 件', '新进展 0 件']);
      expect(
        within(block()).getByRole('button', { name: '垃圾清运，已回复，待评价' }),
      ).toBeTruthy();
      // Nothing else asks for attention on a first look.
      expect(within(block()).queryByText('路灯不亮')).toBeNull();
      // The list itself still shows each case as title over date, nothing more.
      expect(screen.getByText('2026-12-01')).toBeTruthy();
      // A single match means the title stands in the list and not in the block as well.
      expect(screen.getAllByText('路灯不亮')).toHaveLength(1);
      if (withStatus) expect(service.reads()).toEqual([]);
    },
  );

  test('without states, only the cases that may still change are read, at most two at a time', async () => {
    const service = centre(false);
    const { navigation } = openMine();
    // Nothing is known at the first look, so all five are read, the two final ones included.
    await waitFor(() => expect(service.reads()).toHaveLength(5));
    await waitFor(() => expect(within(block()).getByText('垃圾清运')).toBeTruthy());
    // Exactly 2 shows both that the limit holds and that reads do overlap.
    expect(service.mostAtOnce()).toBe(2);

    await refocus(navigation);
    // Five reads from the first look and three from the second make 8. The three are sorted before
    // comparing, as overlapping reads need not keep an order.
    await waitFor(() => expect(service.reads()).toHaveLength(8));
    // The rated and the rejected case are never asked for again.
    expect(service.reads().slice(5).sort()).toEqual(['Q1', 'Q2', 'Q3']);
    expect(service.service.calls('gdQuery.do')).toHaveLength(2);
  });

  test('a change since the last look is news until the case is opened; rating clears the wait', async () => {
    const service = centre(true);
    const { navigation } = openMine();
    await waitFor(() => expect(countText()).toEqual(['待评价 1 件', '新进展 0 件']));

    // Q2 becomes answered with an empty rating, so it counts in the block under both kinds:
    // waiting goes from 1 to 2, new from 0 to 1.
    service.move('Q2', 'gdchuliwancheng');
    await refocus(navigation);
    await waitFor(() => expect(countText()).toEqual(['待评价 2 件', '新进展 1 件']));
    // The tab counts a case once, news before waiting: Q2 is the new one and only Q3 is left as
    // waiting, although the block says 2 wait.
    expect(mineTab().props.accessibilityLabel).toBe('我的，1 项新进展，1 项待评价');
    const news = within(block()).getByRole('button', { name: '噪音扰民，已回复，新进展，待评价' });

    // Opening it reads the news; the wait for a rating stays until it is rated.
    fireEvent.press(news);
    expect(await screen.findByText('回复内容：已办理')).toBeTruthy();
    await act(async () => navigation.goBack());
    await waitFor(() => expect(countText()).toEqual(['待评价 2 件', '新进展 0 件']));
    expect(mineTab().props.accessibilityLabel).toBe('我的，2 项待评价');

    fireEvent.press(within(block()).getByRole('button', { name: '噪音扰民，已回复，待评价' }));
    fireEvent.press(await screen.findByRole('button', { name: '满意' }));
    expect(await screen.findByText('用户满意')).toBeTruthy();
    // The resident's own rating changes the case's state too, yet it must not come back as news;
    // Q2 leaves the block altogether.
    await act(async () => navigation.goBack());
    await waitFor(() => expect(countText()).toEqual(['待评价 1 件', '新进展 0 件']));
    expect(within(block()).queryByText('噪音扰民')).toBeNull();
    expect(mineTab().props.accessibilityLabel).toBe('我的，1 项待评价');
  });

  test('while the states are still being read, the block says nothing yet', async () => {
    // The reply stays open until released, which holds the page between having its rows and
    // knowing their states.
    const held = heldReply();
    fakeService({
      'gdQuery.do': ok({
        rows: [{ id: 1, qno: 'Q1', title: '路灯不亮', createDate: '2026-12-01' }],
      }),
      'getQuestionInfo.do': () => held.promise,
    });
    openMine();
    expect(await screen.findByText('2026-12-01')).toBeTruthy();
    expect(screen.queryByTestId('case-progress')).toBeNull();
    await act(async () =>
      held.release(ok({ qno: 'Q1', checkStatus: 'gddaishenhe', status: '', createUserId: USER })),
    );
    await waitFor(() =>
      expect(within(block()).getByText('暂无新进展，也没有待评价的办件')).toBeTruthy(),
    );
  });

  test('with nothing waiting and nothing new, one calm line', async () => {
    fakeService({
      'gdQuery.do': ok({
        rows: [
          {
            id: 1,
            qno: 'Q4',
            title: '车位不足',
            createDate: '2026-12-01',
            checkStatus: 'gdchuliwancheng',
            status: 'manyi',
          },
        ],
      }),
    });
    openMine();
    await waitFor(() =>
      expect(within(block()).getByText('暂无新进展，也没有待评价的办件')).toBeTruthy(),
    );
    // Cases in the block are buttons, so no button means no case is listed.
    expect(within(block()).queryAllByRole('button')).toHaveLength(0);
  });

  test('the device keeps, per person, only where each case stood', async () => {
    centre(true);
    openMine();
    await waitFor(() => expect(countText()).toEqual(['待评价 1 件', '新进展 0 件']));
    const kept = await storage.load(progressKeyOf(String(USER)));
    // Each case is kept as a pair of state and rating, the rating only for an answered case: Q4
    // gives `gdchuliwancheng` with `manyi`, Q1 `gddaishenhe` with an empty text. After a first
    // look `seen` and `latest` are the same.
    const states = Object.fromEntries(
      CASES.map((found) => [
        found.qno,
        [found.checkStatus, found.checkStatus === 'gdchuliwancheng' ? found.status : ''],
      ]),
    );
    expect(kept).toEqual({ seen: states, latest: states });
    // Titles, contents and dates must not reach the device's storage.
    expect(JSON.stringify(kept)).not.toMatch(/路灯|内容|2026/);
  });
});

describe('the mine tab badge', () => {
  test('counts what waits for the resident and is named for screen readers', async () => {
    const service = centre(true);
    const { navigation } = openMine();
    await waitFor(() => expect(mineTab().props.accessibilityLabel).toBe('我的，1 项待评价'));
    expect(within(mineTab()).getByText('1')).toBeTruthy();

    // Q1 only moves on, while Q2 becomes answered. Both are new; Q3 still waits.
    service.move('Q1', 'gdchulizhong');
    service.move('Q2', 'gdchuliwancheng');
    await refocus(navigation);
    await waitFor(() =>
      expect(mineTab().props.accessibilityLabel).toBe('我的，2 项新进展，1 项待评价'),
    );
    // 2 new and 1 waiting make 3. Q2 also waits for a rating but is not added a second time.
    expect(within(mineTab()).getByText('3')).toBeTruthy();
  });
});

describe('on signing in', () => {
  // Starts on the home tab, so any count on the mine tab was loaded without that tab being opened.
  const openTabsOnHome = () => renderScreen('Home', Blank);

  test('a resident sees the count without opening the mine tab first', async () => {
    const service = centre(true);
    saveLoginRecord(1, { id: USER, userName: '李女士' });
    openTabsOnHome();
    await waitFor(() => expect(mineTab().props.accessibilityLabel).toBe('我的，1 项待评价'));
    expect(service.service.calls('gdQuery.do')).toHaveLength(1);
  });

  test('staff signing in after a resident see no count of the resident', async () => {
    centre(true);
    openMine();
    await waitFor(() => expect(mineTab().props.accessibilityLabel).toBe('我的，1 项待评价'));
    // Progress is not forgotten between the two sign-ins on purpose: the resident's count must go
    // because the account changed.
    screen.unmount();
    const service = fakeService({});
    saveLoginRecord(2, { id: 9, userName: '王科员', orgId: 'DEPT07' });
    openTabsOnHome();
    await waitFor(() => expect(mineTab().props.accessibilityLabel).toBe('我的'));
    // For staff not even the list of own cases is asked for.
    expect(service.requests).toHaveLength(0);
  });
});

describe('the block in each display mode', () => {
  test.each([
    ['standard' as const, STANDARD_SCALE, false],
    ['elder' as const, ELDER_SCALE, true],
  ])(
    "%s: drawn in the mode's sizes; read aloud on request where the mode offers it",
    async (mode, scale, reads) => {
      centre(true);
      openMine(mode);
      await waitFor(() => expect(within(block()).getByText('垃圾清运')).toBeTruthy());
      // Styles may be nested lists; flattening gives the size that wins in the end.
      const heading = StyleSheet.flatten(within(block()).getByText('办件进展').props.style);
      expect(heading.fontSize).toBe(scale.type.title.fontSize);
      const row = StyleSheet.flatten(within(block()).getByText('垃圾清运').props.style);
      expect(row.fontSize).toBe(scale.type.bodyLoose.fontSize);

      const readAloud = within(block()).queryByRole('button', { name: '朗读' });
      expect(readAloud !== null).toBe(reads);
      // The standard mode ends here, its missing button already checked.
      if (!readAloud) return;
      await act(async () => fireEvent.press(readAloud));
      // The engine is handed one sentence at a time: let it finish each.
      const speak = jest.mocked(Speech.speak);
      // Starting at -1 lets the first round run. Each round notes the number of calls and ends the
      // latest sentence; if that starts another, the numbers differ and the loop goes on. With two
      // sentences it stops after the round that noted 2.
      for (let count = -1; count !== speak.mock.calls.length;) {
        count = speak.mock.calls.length;
        await act(async () => speak.mock.calls.at(-1)?.[1]?.onDone?.());
      }
      const said = speak.mock.calls.map(([text]) => text).join('');
      // The full stop between the parts may be lost where the text is cut into sentences, so it is
      // optional. The anchors make sure that nothing else is said.
      expect(said).toMatch(/^您有 1 件办件已回复，待您评价。?垃圾清运，已回复$/);
    },
  );
});
