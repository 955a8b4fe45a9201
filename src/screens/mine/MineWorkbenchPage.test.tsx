/*
 * Renders the staff list of work orders against a fake service. The first group checks which
 * endpoint and fields each role and status lead to, and how the rows are drawn and opened. The
 * second checks that a new focus reloads the list and sends the chosen type. The third checks that
 * the search narrows the rows already loaded without asking the service again. The replies and the
 * login record have to be in place before the screen is opened, because opening it starts the
 * load.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { saveLoginRecord } from '../../service/records';
import { fail, fakeService, ok } from '../../test/fakeService';
import { renderScreen } from '../../test/renderScreen';
import { watchToasts } from '../../test/toasts';
import SelectListPage from '../questions/SelectListPage';
import MineWorkbenchPage from './MineWorkbenchPage';
import { forgetLoginRecord } from '../../test/mineFixtures';

/**
 * One orgId for each role. The query test also reads this map to know which orgId the request
 * should carry.
 */
const ORG_OF_ROLE = { 1: 'DEPT06', 2: 'DEPT05', 3: 'DEPT07' } as const;

/**
 * The comId is saved for all three roles, although the requests of role 3 are expected to leave it
 * out.
 */
const staff = (role: 1 | 2 | 3) =>
  saveLoginRecord(2, { id: 5, userName: '张', orgId: ORG_OF_ROLE[role], comId: 'COM9' });

/**
 * Number, department, title and date differ between the rows, so each of these texts points to a
 * single row.
 */
const ROWS = [
  {
    id: 11,
    tid: 'T1',
    qno: 'GD001',
    deptId: '城管科',
    title: '井盖缺失',
    createDate: '2026-04-01',
  },
  { id: 12, qno: 'GD002', deptId: '环保科', title: '噪声扰民', createDate: '2026-04-02' },
];

/**
 * Builds the title from the label as the mine tab does, "待审核" giving "待审核列表". The real
 * SelectListPage is registered so that a type can be chosen by pressing its rows.
 */
const open = (checkStatus: string, checkStatusLabel: string) =>
  renderScreen('MineWorkbenchPage', MineWorkbenchPage, {
    params: { title: `${checkStatusLabel}列表`, checkStatus, checkStatusLabel },
    screens: { SelectListPage },
    below: 'TabNavigator',
  });

beforeEach(() => forgetLoginRecord());

describe('MineWorkbenchPage query', () => {
  // The columns are role, status, endpoint, extra type field, and whether the type chooser and
  // search box appear. Role 3 asks gdQuery.do, roles 1 and 2 gdTaskQuery.do; only gdyishenhe has
  // the type field and the chooser. The const assertion keeps the roles as literals, which staff()
  // requires.
  test.each([
    [3, 'gddaishenhe', 'gdQuery.do', [], false],
    [3, 'gdyishenhe', 'gdQuery.do', [['status', 'chulizhong']], true],
    [3, 'manyi', 'gdQuery.do', [], false],
    [1, 'gdchulizhong', 'gdTaskQuery.do', [], false],
    [1, 'gdyishenhe', 'gdTaskQuery.do', [['status', 'chulizhong']], true],
    [2, 'yihuifugongdan', 'gdTaskQuery.do', [], false],
  ] as const)(
    'role %p, state %s: %s with the type filter %j',
    async (role, checkStatus, path, statusField, chooser) => {
      const service = fakeService({ [path]: ok({ rows: ROWS }) });
      staff(role);
      open(checkStatus, '标签');
      expect(await screen.findByText('井盖缺失')).toBeTruthy();
      // Role 3 sends no organisation. For role 1 with gdyishenhe the full order is center,
      // checkStatus, comId COM9, orgId DEPT06, status chulizhong, page, rows.
      const organisation =
        role === 3
          ? []
          : [
              ['comId', 'COM9'],
              ['orgId', ORG_OF_ROLE[role]],
            ];
      expect(service.requests.map((request) => request.path)).toEqual([path]);
      expect(service.unsigned(service.requests[0])).toEqual([
        ['center', 'DEPT07'],
        ['checkStatus', checkStatus],
        ...organisation,
        ...statusField,
        ['page', '1'],
        ['rows', '100'],
      ]);
      // The default type and the search box stand or fall together, so one flag covers both.
      expect(screen.queryByText('正常办理工单') !== null).toBe(chooser);
      expect(screen.queryByPlaceholderText('工单号、标题或部门') !== null).toBe(chooser);
    },
  );

  // The note appears only when the total exceeds the rows received: 205 against 2 gives it, 2
  // against 2 does not.
  test.each([
    [205, '共 205 条，显示前 2 条'],
    [2, null],
  ])('a reply whose total is %p ends the list with %p', async (total, note) => {
    fakeService({ 'gdQuery.do': ok({ rows: ROWS, total }) });
    staff(3);
    open('gddaishenhe', '待审核');
    expect(await screen.findByText('井盖缺失')).toBeTruthy();
    if (note) expect(screen.getByTestId('list-total')).toHaveTextContent(note);
    else expect(screen.queryByTestId('list-total')).toBeNull();
  });

  test('rows show number, department, title, date and the list label; a tap opens the order', async () => {
    fakeService({ 'gdQuery.do': ok({ rows: ROWS }) });
    staff(3);
    const { currentRoute } = open('gdchuliwancheng', '已完成');
    expect(await screen.findByText('工单号：GD001')).toBeTruthy();
    expect(screen.getByText('城管科')).toBeTruthy();
    expect(screen.getByText('2026-04-02')).toBeTruthy();
    // One label for each row. The screen title "已完成列表" is not counted, because a string has to
    // match the whole text.
    expect(screen.getAllByText('已完成')).toHaveLength(2);
    fireEvent.press(screen.getByText('噪声扰民'));
    // The order is opened by its qno; the row's numeric id 12 is not what the route is expected to
    // carry.
    expect(currentRoute()).toMatchObject({
      name: 'MineWorkPage',
      params: { title: '工单GD002', qno: 'GD002' },
    });
  });

  test.each([
    ['no data', ok()],
    ['data without rows', ok({ total: 0 })],
  ])('a reply with %s shows an empty list', async (_case, reply) => {
    const service = fakeService({ 'gdQuery.do': reply });
    staff(3);
    open('gddaishenhe', '待审核');
    // The wait ensures the request has gone out, so that the missing rows are not merely a screen
    // that has not loaded yet.
    await waitFor(() => expect(service.requests).toHaveLength(1));
    expect(screen.queryByText(/工单号/)).toBeNull();
  });
});

describe('MineWorkbenchPage focus and type', () => {
  test('a chosen type shows in the pill and is sent by the reload on the next focus only', async () => {
    const service = fakeService({ 'gdQuery.do': ok({ rows: ROWS }) });
    staff(3);
    const { currentRoute } = open('gdyishenhe', '已审核');
    await waitFor(() => expect(service.requests).toHaveLength(1));
    // Before any choice the picker is given the code chulizhong, while the pill shows its readable
    // name.
    fireEvent.press(screen.getByRole('button', { name: '工单类型：正常办理工单' }));
    expect(currentRoute()).toMatchObject({
      name: 'SelectListPage',
      params: { title: '工单类型', selected: 'chulizhong' },
    });
    // Opening the picker must not load anything; the second request belongs to the return to the
    // list.
    expect(service.requests).toHaveLength(1);
    // The picker numbers its rows, and the pill then shows the name without the number.
    fireEvent.press(await screen.findByText('3.申请延期工单'));
    expect(await screen.findByText('申请延期工单')).toBeTruthy();
    await waitFor(() => expect(service.requests).toHaveLength(2));
    // For this type the value sent is the readable text itself, and the same text marks the
    // selected row when the picker is opened again.
    expect(service.requests[1].values.status).toBe('申请延期工单');
    fireEvent.press(screen.getByRole('button', { name: '工单类型：申请延期工单' }));
    expect(currentRoute()?.params).toMatchObject({ selected: '申请延期工单' });
  });

  test('coming back from a work order reloads; a failed reload keeps the list', async () => {
    const toasts = watchToasts();
    let replies = 0;
    // Counts the calls so that the first load succeeds and each later one fails.
    const service = fakeService({
      'gdQuery.do': () => (++replies === 1 ? ok({ rows: ROWS }) : fail('服务繁忙')),
    });
    staff(3);
    const { navigation } = open('gddaishenhe', '待审核');
    fireEvent.press(await screen.findByText('井盖缺失'));
    await act(async () => navigation.goBack());
    await waitFor(() => expect(toasts.messages()).toEqual(['服务繁忙']));
    expect(service.requests).toHaveLength(2);
    // The row from the first reply must survive the failure, which is reported by a single toast.
    expect(screen.getByText('井盖缺失')).toBeTruthy();
  });

  test('without a login record nothing is loaded and nothing is said', async () => {
    const toasts = watchToasts();
    const service = fakeService({});
    open('gddaishenhe', '待审核');
    // An empty act gives effects and settled promises a turn; without it the checks for nothing
    // could pass before the screen had done its work.
    await act(async () => undefined);
    expect(service.requests).toHaveLength(0);
    expect(toasts.messages()).toEqual([]);
  });
});

describe('MineWorkbenchPage search', () => {
  // The third order adds what the search cases need: a number without "GD00", and a title with
  // Latin letters.
  const ORDERS = [
    ...ROWS,
    {
      id: 13,
      qno: '20261203-0042',
      deptId: '交通科',
      title: 'Bus 52 晚班',
      createDate: '2026-12-03',
    },
  ];
  // Gives the titles now on screen in the fixed order of this array, so it tells which rows are
  // shown, not how they are sorted.
  const titles = () =>
    ['井盖缺失', '噪声扰民', 'Bus 52 晚班'].filter((title) => screen.queryByText(title) !== null);
  // Uses gdyishenhe because that status has the search box.
  const openReviewed = async () => {
    const service = fakeService({ 'gdQuery.do': ok({ rows: ORDERS }) });
    staff(3);
    const opened = open('gdyishenhe', '已审核');
    expect(await screen.findByText('井盖缺失')).toBeTruthy();
    return { service, ...opened };
  };
  // Looks the box up at each call, so that its value is read from the current render.
  const search = () => screen.getByPlaceholderText('工单号、标题或部门');

  // The full-width "０３" has to be read as "03", which occurs in 20261203-0042 and in neither GD
  // number. "  bus " is trimmed and compared without regard to case, and spaces alone count as no
  // search, so all three rows stay.
  test.each([
    ['a work-order number, in part', '0042', ['Bus 52 晚班']],
    ['a number typed with full-width digits', '０３', ['Bus 52 晚班']],
    ['a title', '噪声', ['噪声扰民']],
    ['a department', '城管', ['井盖缺失']],
    ['letters in another case, with spaces around', '  bus ', ['Bus 52 晚班']],
    ['a text in every number', 'GD00', ['井盖缺失', '噪声扰民']],
    ['spaces only', '   ', ['井盖缺失', '噪声扰民', 'Bus 52 晚班']],
  ])('typing %s narrows the loaded rows, without a request', async (_case, query, shown) => {
    const { service } = await openReviewed();
    fireEvent.changeText(search(), query);
    expect(titles()).toEqual(shown);
    // Still the one request from opening the list: typing filters only what has been loaded.
    expect(service.requests).toHaveLength(1);
  });

  test('the count says how many rows match, in a polite live region; none match: "无匹配的工单"', async () => {
    await openReviewed();
    expect(screen.queryByText(/找到/)).toBeNull();
    fireEvent.changeText(search(), 'GD00');
    const count = screen.getByText('找到2条工单，共3条');
    // The live region is set on an element around the text, so the test climbs two parents in the
    // rendered tree to reach it.
    expect(count.parent?.parent?.props).toMatchObject({ accessibilityLiveRegion: 'polite' });
    fireEvent.changeText(search(), '不存在的工单');
    expect(screen.getByText('找到0条工单，共3条')).toBeTruthy();
    expect(screen.getByText('无匹配的工单')).toBeTruthy();
    // Rows are loaded but hidden, so the text for a list without records must not stand beside the
    // one for no match.
    expect(screen.queryByText('暂无记录')).toBeNull();
  });

  test('the clear control, there only while something is typed, shows every row again', async () => {
    await openReviewed();
    expect(screen.queryByRole('button', { name: '清空搜索' })).toBeNull();
    fireEvent.changeText(search(), '噪声');
    fireEvent.press(screen.getByRole('button', { name: '清空搜索' }));
    // The box itself has to be emptied too, not just the filter behind it.
    expect(search().props.value).toBe('');
    expect(titles()).toEqual(['井盖缺失', '噪声扰民', 'Bus 52 晚班']);
    expect(screen.queryByText(/找到/)).toBeNull();
  });

  test('the narrowing holds over the reload when the list comes back into focus', async () => {
    let replies = 0;
    // The second reply drops the first order and adds a new one, leaving three rows: "噪声扰民", "Bus
    // 52 晚班" and "噪声又起". Two of them contain "噪声", hence the count of 2 out of 3 below.
    const service = fakeService({
      'gdQuery.do': () =>
        ok({
          rows:
            ++replies === 1
              ? ORDERS
              : [...ORDERS.slice(1), { ...ROWS[0], id: 14, qno: 'GD009', title: '噪声又起' }],
        }),
    });
    staff(3);
    const { navigation } = open('gdyishenhe', '已审核');
    fireEvent.changeText(await screen.findByPlaceholderText('工单号、标题或部门'), '噪声');
    fireEvent.press(await screen.findByText('噪声扰民'));
    await act(async () => navigation.goBack());
    // This title exists only in the second reply, so finding it shows that the reload was applied
    // before the rest is checked.
    expect(await screen.findByText('噪声又起')).toBeTruthy();
    expect(service.requests).toHaveLength(2);
    expect(search().props.value).toBe('噪声');
    expect(screen.getByText('噪声扰民')).toBeTruthy();
    expect(screen.queryByText('Bus 52 晚班')).toBeNull();
    expect(screen.getByText('找到2条工单，共3条')).toBeTruthy();
  });
});
