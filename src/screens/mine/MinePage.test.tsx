/*
 * Renders the mine tab against a fake service and checks what it shows for a staff record, a
 * public record, a record of another source and no record. A test sets the service replies first,
 * then saves a login record, then renders, because the page reads the record and may send its
 * request as soon as it gains focus. The staff tests follow the panel's buttons to the routes they
 * open. The public tests cover the case list, the account card and replies that come late or fail.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { saveLoginRecord } from '../../service/records';
import { fail, fakeService, ok } from '../../test/fakeService';
import { renderScreen } from '../../test/renderScreen';
import { watchToasts } from '../../test/toasts';
import MinePage from './MinePage';
import { forgetLoginRecord, heldReply } from '../../test/mineFixtures';

/**
 * Expected only in the rows below that pass true, DEPT07 and an empty orgId; the next list is
 * looked up in every row.
 */
const REVIEW_ENTRIES = ['待审核', '已审核', '未通过', '已完成'];
const EVERYONE_ENTRIES = ['提交', '已回复', '未回复', '满意', '基本满意', '不满意'];

/**
 * The first argument is the source the page branches on: 2 draws the panel. Only orgId varies,
 * because the expected role follows from it.
 */
const staff = (orgId: string) =>
  saveLoginRecord(2, { id: 9, userName: '王科员', orgId, comId: 'C1', userAccount: 'wang' });

/**
 * Source 1 makes the page load the user's own cases. The id 42 comes back as createUserId in the
 * request, and the account is a parameter so that a test can leave it empty.
 */
const citizen = (userAccount = '13800000000') =>
  saveLoginRecord(1, { id: 42, userName: '李女士', userAccount });

const renderMine = () => renderScreen('MinePage', MinePage);

/** Leaves the tab and comes back, which is a new focus. */
const refocus = async (navigation: ReturnType<typeof renderMine>['navigation']) => {
  // Each step has its own act, so the loss of focus is handled before the tab gains it again.
  await act(async () => navigation.navigate('TabNavigator', { screen: 'Home' }));
  await act(async () => navigation.navigate('TabNavigator', { screen: 'MinePage' }));
};

// Without this, a record saved by one test would still be there for the test that expects none.
beforeEach(() => forgetLoginRecord());

describe('MinePage for staff', () => {
  // The role is there for the test title only; the page has to arrive at it from the orgId. An
  // empty orgId counts as role 3.
  test.each([
    ['DEPT06', 1, false],
    ['DEPT05', 2, false],
    ['DEPT07', 3, true],
    ['', 3, true],
  ])('orgId %p (role %p) shows the review entries: %p', async (orgId, _role, reviews) => {
    const service = fakeService({});
    staff(orgId);
    renderMine();
    expect(await screen.findByText('工单管理')).toBeTruthy();
    // getByRole throws when nothing matches. A string name is compared whole, so "满意" does not
    // also hit "基本满意" or "不满意".
    for (const label of EVERYONE_ENTRIES) expect(screen.getByRole('button', { name: label }));
    for (const label of REVIEW_ENTRIES) {
      expect(screen.queryByRole('button', { name: label }) !== null).toBe(reviews);
    }
    expect(screen.getByText('王科员')).toBeTruthy();
    expect(screen.getByText('wang')).toBeTruthy();
    // A source other than 1 returns before load is called, so not a single request may go out.
    expect(service.requests).toHaveLength(0);
  });

  // Uses DEPT07 because the first four buttons are absent for the other two departments. The label
  // is derived again from the code: pressing "满意" passes manyi, which has to convert back to "满意"
  // and give the title "满意列表".
  test.each([
    ['待审核', 'gddaishenhe'],
    ['已审核', 'gdyishenhe'],
    ['未通过', 'gdjujue'],
    ['已完成', 'gdchuliwancheng'],
    ['已回复', 'yihuifugongdan'],
    ['未回复', 'gdchulizhong'],
    ['满意', 'manyi'],
    ['基本满意', 'jibenmanyi'],
    ['不满意', 'bumanyi'],
  ])('"%s" opens the workbench list of %s', async (label, checkStatus) => {
    fakeService({});
    staff('DEPT07');
    const { currentRoute } = renderMine();
    fireEvent.press(await screen.findByRole('button', { name: label }));
    expect(currentRoute()).toMatchObject({
      name: 'MineWorkbenchPage',
      params: { title: `${label}列表`, checkStatus, checkStatusLabel: label },
    });
  });

  // This entry passes 1 rather than a status code, and the page handles it before any label is
  // looked up.
  test('"提交" switches to the question tab', async () => {
    fakeService({});
    staff('DEPT06');
    const { currentRoute } = renderMine();
    fireEvent.press(await screen.findByRole('button', { name: '提交' }));
    expect(currentRoute()?.name).toBe('QuestionPage');
  });
});

describe('MinePage for the public', () => {
  // The second case has an empty title, so the tests find it by its date.
  const CASES = [
    { id: 1, qno: 'Q001', title: '路灯不亮', createDate: '2026-03-01' },
    { id: 2, qno: 'Q002', title: '', createDate: '2026-03-02' },
  ];

  test('lists the own cases by createUserId and opens a case by its qno', async () => {
    const service = fakeService({ 'gdQuery.do': ok({ rows: CASES }) });
    citizen();
    const { currentRoute } = renderMine();
    expect(await screen.findByText('路灯不亮')).toBeTruthy();
    expect(screen.getByText('2026-03-02')).toBeTruthy();
    expect(screen.getByText('李女士')).toBeTruthy();
    expect(screen.getByText('13800000000')).toBeTruthy();
    expect(screen.queryByText('工单管理')).toBeNull();
    // The fields are compared as a list of pairs, which fixes their order as well as their values.
    // The numeric id 42 is sent as text.
    expect(service.unsigned(service.calls('gdQuery.do')[0])).toEqual([
      ['center', 'DEPT07'],
      ['createUserId', '42'],
      ['page', '1'],
      ['rows', '100'],
    ]);
    // The route's id must be the qno "Q002", not the row's numeric id 2, and the empty title is
    // passed on unchanged.
    fireEvent.press(screen.getByText('2026-03-02'));
    expect(currentRoute()).toMatchObject({
      name: 'NewsDetailContentPage',
      params: { title: '', id: 'Q002' },
    });
  });

  test.each([
    ['no data', ok()],
    ['data without rows', ok({})],
  ])('a reply with %s shows the card and no cases', async (_case, reply) => {
    fakeService({ 'gdQuery.do': reply });
    citizen('');
    renderMine();
    // The page sets the name and the rows together once the reply is in, so finding the name
    // proves that the reply was taken as an empty list and not as a failure.
    expect(await screen.findByText('李女士')).toBeTruthy();
    expect(screen.getByText('未知')).toBeTruthy();
    // Case rows show a date such as 2026-03-01, so a text starting with four digits and a hyphen
    // would mean a row was drawn.
    expect(screen.queryByText(/^\d{4}-/)).toBeNull();
    expect(screen.queryByText('工单管理')).toBeNull();
  });

  // The last column is the text in the circle. "138****0000" agrees with 13800000000 in length and
  // in each visible digit, so the resident label replaces it; "139****0000" differs in the third
  // digit and stays. Stars alone contradict no digit, so at equal length they count as a mask too.
  test.each([
    ['a name that masks the number', '138****0000', '13800000000', '居民'],
    ['a real name', '李女士', '13800000000', '李女士'],
    ['a mask of another number', '139****0000', '13800000000', '139****0000'],
    ['a name of stars alone, as long', '***********', '13800000000', '居民'],
  ])(
    '%s: the card shows the account in one form only',
    async (_case, userName, account, circle) => {
      fakeService({ 'gdQuery.do': ok({ rows: [] }) });
      saveLoginRecord(1, { id: 42, userName, userAccount: account });
      renderMine();
      expect(await screen.findByText(account)).toBeTruthy();
      expect(screen.getByText(circle)).toBeTruthy();
      expect(screen.getByLabelText(`用户 ${circle}`)).toBeTruthy();
    },
  );

  // The second number is the count of rows received, here 2, not the hundred asked for.
  test('more cases held than the hundred sent: the list ends saying so', async () => {
    fakeService({ 'gdQuery.do': ok({ rows: CASES, total: 130 }) });
    citizen();
    renderMine();
    expect(await screen.findByText('共 130 条，显示前 2 条')).toBeTruthy();
  });

  test('a failed first load shows its message and keeps the empty card', async () => {
    const toasts = watchToasts();
    fakeService({ 'gdQuery.do': fail('查询失败') });
    citizen();
    renderMine();
    await waitFor(() => expect(toasts.messages()).toEqual(['查询失败']));
    // The failure comes before the identity is stored, so the name stays hidden although the
    // record has one. The settled load is what turns the blank account into "未知".
    expect(screen.getByText('未知')).toBeTruthy();
    expect(screen.queryByText('李女士')).toBeNull();
  });

  test('every focus reloads; a load given up when the tab lost focus changes nothing', async () => {
    const first = heldReply();
    const second = heldReply();
    const replies = [first.promise, second.promise];
    // The first request gets the first held reply and the second request the second; a further one
    // would get an empty list.
    const service = fakeService({ 'gdQuery.do': () => replies.shift() ?? ok({ rows: [] }) });
    citizen();
    const { navigation } = renderMine();
    await waitFor(() => expect(service.calls('gdQuery.do')).toHaveLength(1));
    await refocus(navigation);
    await waitFor(() => expect(service.calls('gdQuery.do')).toHaveLength(2));
    expect(service.requests[0].givenUp()).toBe(true);
    await act(async () => second.release(ok({ rows: [CASES[0]] })));
    expect(await screen.findByText('路灯不亮')).toBeTruthy();
    // The older reply is released last on purpose: if it were still taken, its row would replace
    // the list that is already shown.
    await act(async () => first.release(ok({ rows: [{ ...CASES[1], title: '旧的' }] })));
    expect(screen.queryByText('旧的')).toBeNull();
    expect(screen.getByText('路灯不亮')).toBeTruthy();
  });

  test('a reply after the tab is gone changes nothing and says nothing', async () => {
    const toasts = watchToasts();
    const held = heldReply();
    const service = fakeService({ 'gdQuery.do': () => held.promise });
    citizen();
    const { unmount } = renderMine();
    await waitFor(() => expect(service.calls('gdQuery.do')).toHaveLength(1));
    unmount();
    // The same kind of failure shows a toast while the tab is mounted, so an empty toast list here
    // means the reply was dropped.
    await act(async () => held.release(fail('迟到的失败')));
    expect(toasts.messages()).toEqual([]);
  });
});

describe('MinePage without a login record', () => {
  test('goes back to a stack holding only the login screen, silently', async () => {
    const toasts = watchToasts();
    const service = fakeService({});
    const { navigation } = renderMine();
    // The whole root stack is compared, so no screen may be left to go back to. The reset happens
    // inside the load callback, hence the wait.
    await waitFor(() =>
      expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['LoginPage']),
    );
    expect(service.requests).toHaveLength(0);
    expect(toasts.messages()).toEqual([]);
  });

  test('a record that is neither public nor staff shows the card only', async () => {
    const service = fakeService({});
    // The cast gets a source past the type that only this test uses. With 3 the identity is
    // stored, but none of the sections for 0, 1 or 2 is drawn.
    saveLoginRecord(3 as never, { userName: '某人', userAccount: 'x' });
    renderMine();
    expect(await screen.findByText('某人')).toBeTruthy();
    expect(screen.queryByText('工单管理')).toBeNull();
    expect(service.requests).toHaveLength(0);
  });
});
