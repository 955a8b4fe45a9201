/*
 * Drives the question form as a user would, against a fake service whose recorded calls and
 * replies the tests inspect. A test saves a login record first, because the form reads it on
 * mount, then calls open and waits with listsLoaded. SelectListPage is registered beside the form,
 * so choosing an option goes through real navigation and back. STEPS holds the fields in the order
 * of the checks and serves both to fill the form and to predict the first message, while
 * PUBLIC_FORM is the expected request that the submission tests compare with or cut down.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { saveLoginRecord } from '../../service/records';
import type { QuestionOptions } from '../../service/types';
import { type Handler, fail, fakeService, ok, pending } from '../../test/fakeService';
import { renderScreen } from '../../test/renderScreen';
import { watchToasts } from '../../test/toasts';
import { AGREEMENT_TEXT } from '../../app/widgets/form/FormAgreementRow';
import { PUBLICATION_HINT, THANKS } from './messages';
import QuestionPage from './QuestionPage';
import SelectListPage from './SelectListPage';

/** Lists of both shapes: value/label and id/name. */
const OPTIONS: QuestionOptions = {
  wtlx: [
    { value: 'ZX', label: '咨询' },
    { value: 'TS', label: '投诉' },
  ],
  dept: [
    { id: 7, name: '民政局' },
    { id: 8, name: '城管局' },
  ],
  area: [{ value: 'A1', label: '东城街道' }],
  wtly: [{ id: 'W9', name: '市容环境' }],
};

/**
 * The undefined orgId and comId are there to show that the form sends them as empty strings, as
 * PUBLIC_FORM expects.
 */
const PUBLIC_USER = { id: 42, orgId: undefined, comId: undefined };
/**
 * A staff id may be text, where the public one is a number; both go out as strings.
 */
const STAFF_USER = { id: 'u-7', orgId: 'DEPT06', comId: 'C3' };

/**
 * The given handlers are spread last, so a test replaces one reply and keeps the other defaults.
 * The login record has to be saved before this call, since rendering starts the load.
 */
function open(handlers: Record<string, Handler | ReturnType<typeof ok>> = {}) {
  const service = fakeService({
    'getAllParam.do': ok(OPTIONS),
    'addQuestion.do': ok(),
    'sendSms.do': ok(),
    ...handlers,
  });
  const toasts = watchToasts();
  const utils = renderScreen('QuestionPage', QuestionPage, { screens: { SelectListPage } });
  return { ...utils, service, toasts };
}

/**
 * Waits until the lists have been asked for, not until they have been answered. It expects exactly
 * one request, so it belongs before any retry.
 */
const listsLoaded = (service: ReturnType<typeof fakeService>) =>
  waitFor(() => expect(service.calls('getAllParam.do')).toHaveLength(1));

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const submit = () => fireEvent.press(screen.getByRole('button', { name: '提交' }));

/** Opens a chooser by its label and touches the row with the given text. */
async function choose(chooser: string, option: string) {
  // A chooser's accessible name is its label, a full-width colon and its current text, so matching
  // the start finds it both before and after a choice.
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${chooser}：`) }));
  // Rows are numbered, as in "1.咨询", which keeps them apart from the bare option text on the form.
  fireEvent.press(await screen.findByText(new RegExp(`^\\d+\\.${option}$`)));
  // A string matches the whole text, so "1.咨询" in the list does not satisfy this; the wait ends
  // when the form shows the bare label.
  await screen.findByText(option);
}

/** The form filled in order, one step per check. */
const STEPS: [message: string, fill: () => Promise<void> | void][] = [
  ['请选择问题类型', () => choose('问题类型', '咨询')],
  ['请选择部门', () => choose('选择部门', '民政局')],
  ['请选择区域', () => choose('选择区域', '东城街道')],
  ['请选择问题领域', () => choose('问题领域', '市容环境')],
  ['请输入标题', () => type('标题', '路灯不亮')],
  ['请输入问题内容', () => type('问题内容', '东门外的路灯坏了三天')],
  ['请输入您的姓名', () => type('姓名', '张三')],
  ['请输入手机号', () => type('手机号', '13800000000')],
  ['请输入验证码', () => type('验证码', '123456')],
  ['请确认所反映的问题客户真实', () => fireEvent.press(screen.getByText(AGREEMENT_TEXT))],
];

async function fillAll() {
  // Stops before the tenth step: the agreement starts confirmed, and pressing it would take the
  // confirmation away.
  for (const [, fill] of STEPS.slice(0, 9)) await fill();
}

/**
 * Compared as an array, so the order of the fields counts as well as their values. Ids are text
 * here even where the options or the record hold numbers: department 7 is sent as '7' and user 42
 * as '42'.
 */
const PUBLIC_FORM = [
  ['type', 'ZX'],
  ['deptId', '7'],
  ['areaId', 'A1'],
  ['domain', 'W9'],
  ['title', '路灯不亮'],
  ['content', '东门外的路灯坏了三天'],
  ['pubUser', '张三'],
  ['phone', '13800000000'],
  ['smsCode', '123456'],
  ['hiddenOff', '是'],
  ['fromSource', 'FRMSRC03'],
  ['orgId', ''],
  ['comId', ''],
  ['createUserId', '42'],
  ['center', 'DEPT07'],
];

describe('QuestionPage start', () => {
  test('asks for the lists with the record centre, in the public layout', async () => {
    saveLoginRecord(1, PUBLIC_USER);
    const { service } = open();
    await listsLoaded(service);
    // The centre is not part of PUBLIC_USER as saved; it comes from the stored record.
    expect(service.unsigned(service.calls('getAllParam.do')[0])).toEqual([['center', 'DEPT07']]);
    expect(field('手机号')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeOnTheScreen();
    expect(screen.getByText(PUBLICATION_HINT)).toBeOnTheScreen();
  });

  test('a staff record switches to the layout without phone and code', async () => {
    // Any source other than 1 gives the staff layout.
    saveLoginRecord(2, STAFF_USER);
    const { service } = open();
    await listsLoaded(service);
    expect(screen.queryByLabelText('手机号')).toBeNull();
    expect(screen.queryByLabelText('验证码')).toBeNull();
  });

  test('a failed load shows its message and the choosers open empty lists', async () => {
    saveLoginRecord(1, PUBLIC_USER);
    const { service, toasts, currentRoute } = open({ 'getAllParam.do': fail('参数加载失败') });
    await listsLoaded(service);
    await waitFor(() => expect(toasts.messages()).toEqual(['参数加载失败']));
    fireEvent.press(screen.getByRole('button', { name: '问题类型：请选择问题类型' }));
    // A failed load leaves the form's options empty, so the chooser has no list to pass on, yet it
    // still navigates.
    expect(currentRoute()?.params).toMatchObject({ selectList: undefined });
  });
});

describe('QuestionPage choosers', () => {
  test.each([
    ['问题类型', '投诉', 'type', 'TS'],
    ['选择部门', '城管局', 'deptId', '8'],
  ])(
    '%s: the list opens with its field and current value, and the choice comes back',
    async (chooser, option, attr, value) => {
      saveLoginRecord(1, PUBLIC_USER);
      const { service, currentRoute } = open();
      await listsLoaded(service);
      fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${chooser}：`) }));
      expect(currentRoute()?.name).toBe('SelectListPage');
      // An empty selected value means nothing has been chosen yet.
      expect(currentRoute()?.params).toMatchObject({ title: chooser, attr, selected: '' });
      fireEvent.press(screen.getByText(new RegExp(`\\.${option}$`)));
      expect(
        await screen.findByRole('button', { name: `${chooser}：${option}` }),
      ).toBeOnTheScreen();

      // Opened again, the list marks the chosen entry.
      fireEvent.press(screen.getByRole('button', { name: `${chooser}：${option}` }));
      // String() evens out the two list shapes: the department list holds the number 8, the
      // expected value is '8'.
      expect(String((currentRoute()?.params as { selected: unknown }).selected)).toBe(value);
      // getByRole throws on more than one match, so this also proves that a single row is marked.
      expect(screen.getByRole('button', { selected: true })).toHaveProp(
        'accessibilityLabel',
        expect.stringContaining(option),
      );
    },
  );

  test('going back from a list keeps the choice', async () => {
    saveLoginRecord(1, PUBLIC_USER);
    const { service, navigation } = open();
    await listsLoaded(service);
    await choose('问题类型', '咨询');
    fireEvent.press(screen.getByRole('button', { name: '问题类型：咨询' }));
    // Leaving with goBack hands no value over, so the form has to show the earlier choice from its
    // own state.
    act(() => navigation.goBack());
    expect(await screen.findByRole('button', { name: '问题类型：咨询' })).toBeOnTheScreen();
  });

  test('a chooser touched before the lists arrive fills once they do; later the loaded one too', async () => {
    saveLoginRecord(1, PUBLIC_USER);
    // Replaced by the promise's resolver when the handler runs, which lets the test decide when
    // the lists arrive.
    let deliver: (reply: ReturnType<typeof ok>) => void = () => {};
    const { service, navigation, currentRoute } = open({
      'getAllParam.do': () => new Promise((resolve) => (deliver = resolve)),
    });
    await listsLoaded(service); // asked for, not yet answered
    fireEvent.press(screen.getByRole('button', { name: '问题领域：请选择问题领域' }));
    expect(currentRoute()?.name).toBe('SelectListPage');
    // The list page is already open but has no rows, since the reply is still held back.
    expect(screen.queryAllByText(/^\d+\./)).toHaveLength(0);
    // The async act lets the promise and the state updates that follow it settle before the next
    // check.
    await act(async () => deliver(ok(OPTIONS)));
    // The open page was given an undefined selectList, so these rows reach it through the options
    // the form publishes, not through its route params.
    expect(screen.getByText('1.市容环境')).toBeTruthy();
    act(() => navigation.goBack());

    // Opened after the load, the chooser now passes the list in its params; both ways have to
    // work.
    await choose('问题领域', '市容环境');
    expect(screen.getByRole('button', { name: '问题领域：市容环境' })).toBeOnTheScreen();
  });
});

/** The control of each check's field, in the order of the checks. */
const CONTROLS: (() => ReturnType<typeof screen.getByRole>)[] = [
  ...['问题类型', '选择部门', '选择区域', '问题领域'].map(
    (chooser) => () => screen.getByRole('button', { name: new RegExp(`^${chooser}：`) }),
  ),
  ...['标题', '问题内容', '姓名', '手机号', '验证码'].map((label) => () => field(label)),
  () => screen.getByRole('checkbox', { name: AGREEMENT_TEXT }),
];

describe('QuestionPage: a failed check is shown at its field', () => {
  // Each row carries the number for the test name, the message and the zero-based index into STEPS
  // and CONTROLS, so those two arrays have to stay in the same order.
  test.each(STEPS.map(([message], index) => [index + 1, message, index] as const))(
    'check %i: "%s" marks its field until the field changes',
    async (_order, message, index) => {
      saveLoginRecord(1, PUBLIC_USER);
      const { service } = open();
      await listsLoaded(service);
      // Fills just the fields checked earlier. For index 4 the four choosers are set and the title
      // is left empty, so the title's message has to be the first.
      for (const [, fill] of STEPS.slice(0, index)) await fill();
      // The last check fails by unconfirming: the statement starts confirmed, so one press makes
      // it fail and the same step further down confirms it again.
      if (index === 9) await STEPS[9][1]();
      submit();
      expect(CONTROLS[index]()).toHaveProp('aria-invalid', true);
      expect(screen.getByTestId('field-error')).toHaveTextContent(message);
      // Only the field of the first failed check is marked.
      expect(CONTROLS.filter((control) => control().props['aria-invalid'])).toHaveLength(1);

      // Running the field's own step is the change that has to remove its mark, without another
      // submission.
      await STEPS[index][1]();
      expect(CONTROLS[index]()).not.toHaveProp('aria-invalid', true);
      expect(screen.queryByTestId('field-error')).toBeNull();
    },
  );

  test('the code button with an empty phone marks the phone field', async () => {
    saveLoginRecord(1, PUBLIC_USER);
    const { service, toasts } = open();
    await listsLoaded(service);
    // Drops anything shown so far, so the exact comparison below sees the code button's message
    // alone.
    toasts.clear();
    fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
    // The code button has its own wording for an empty phone, different from the one the
    // submission check gives.
    expect(toasts.messages()).toEqual(['请输入正确的手机号码']);
    expect(field('手机号')).toHaveProp('aria-invalid', true);
    expect(screen.getByTestId('field-error')).toHaveTextContent('请输入正确的手机号码');
  });
});

describe('QuestionPage: a refusal about one field is shown at that field too', () => {
  // Each row pairs a refusal from the service with the label of the field it is about; the form
  // recognises the field from the text.
  test.each([
    ['a phone not the signed-in one', '提交人手机号须与登录手机号一致', '手机号'],
    ['a malformed phone', '手机号码格式不正确', '手机号'],
    ['a wrong code', '短信验证码错误，还可尝试3次', '验证码'],
    ['a spent code', '短信验证码已失效，请重新获取', '验证码'],
    ['no code asked for', '请先获取短信验证码', '验证码'],
  ])('%s: "%s" marks %s and names the reason', async (_case, msg, label) => {
    saveLoginRecord(1, PUBLIC_USER);
    const { service, toasts } = open({ 'addQuestion.do': fail(msg) });
    await listsLoaded(service);
    // With the fields filled, the form's own checks pass and the mark can come only from the
    // service's refusal.
    await fillAll();
    submit();
    await waitFor(() => expect(toasts.messages()).toEqual([msg]));
    expect(field(label)).toHaveProp('aria-invalid', true);
    // The reason is also the field's accessibility hint, so a screen reader gives it along with
    // the field.
    expect(field(label)).toHaveProp('accessibilityHint', msg);
    expect(screen.getByTestId('field-error')).toHaveTextContent(msg);
    // Typing there again takes the mark away.
    type(label, '1');
    expect(screen.queryByTestId('field-error')).toBeNull();
    expect(field(label)).not.toHaveProp('accessibilityHint');
  });

  // The second row begins with a known refusal and goes on, so matching by prefix or by substring
  // would wrongly mark the code field.
  test.each([
    ['a refusal about something else', '提交过于频繁，请1分钟后再试'],
    ['a text that only contains a known one', '请先获取短信验证码后再提交'],
    ['an unreadable answer', undefined],
  ])('%s marks no field', async (_case, msg) => {
    saveLoginRecord(1, PUBLIC_USER);
    // An undefined msg stands for a reply whose body cannot be parsed; the form then shows its
    // general error text, as the fallback below expects.
    const { service, toasts } = open({
      'addQuestion.do': msg === undefined ? { body: '<html>' } : fail(msg),
    });
    await listsLoaded(service);
    await fillAll();
    submit();
    await waitFor(() => expect(toasts.messages()).toEqual([msg ?? '哎呀，出错了']));
    expect(screen.queryByTestId('field-error')).toBeNull();
    expect(field('手机号')).not.toHaveProp('aria-invalid', true);
    expect(field('验证码')).not.toHaveProp('aria-invalid', true);
  });

  test('a refused code request marks the phone', async () => {
    saveLoginRecord(1, PUBLIC_USER);
    const { service, toasts } = open({ 'sendSms.do': fail('手机号码格式不正确') });
    await listsLoaded(service);
    // Two digits are enough to get past the empty-phone check, so the request goes out and the
    // service is the one that refuses.
    type('手机号', '12');
    fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(toasts.messages()).toContain('手机号码格式不正确'));
    expect(field('手机号')).toHaveProp('accessibilityHint', '手机号码格式不正确');
  });
});

describe('QuestionPage submission', () => {
  // The same walk through STEPS as in the marking tests, here looking at the toast and at the
  // request that must not happen.
  test.each(STEPS.map(([message], index) => [index + 1, message, index] as const))(
    'check %i: "%s" with every earlier field filled, nothing sent',
    async (_order, message, index) => {
      saveLoginRecord(1, PUBLIC_USER);
      const { service, toasts } = open();
      await listsLoaded(service);
      for (const [, fill] of STEPS.slice(0, index)) await fill();
      // Unconfirms the statement, which is otherwise confirmed from the start and would let the
      // form through.
      if (index === 9) await STEPS[9][1]();
      toasts.clear();
      submit();
      expect(toasts.messages()).toEqual([message]);
      // The check runs before the request, so a failing form leaves no call behind.
      expect(service.calls('addQuestion.do')).toHaveLength(0);
    },
  );

  test('a public record sends the fifteen fields in order; only title and text are emptied', async () => {
    saveLoginRecord(1, PUBLIC_USER);
    const { service, toasts } = open();
    await listsLoaded(service);
    await fillAll();
    toasts.clear();
    submit();
    await waitFor(() => expect(toasts.messages()).toEqual([THANKS]));
    expect(service.unsigned(service.calls('addQuestion.do')[0])).toEqual(PUBLIC_FORM);
    // The sent form ends with a 'sign' field, which PUBLIC_FORM does not list.
    expect(service.calls('addQuestion.do')[0].fields.at(-1)?.[0]).toBe('sign');

    // After a success the title and the content are emptied; name, phone, code, choices and the
    // confirmation stay for a further question.
    expect(field('标题')).toHaveDisplayValue('');
    expect(field('问题内容')).toHaveDisplayValue('');
    expect(field('姓名')).toHaveDisplayValue('张三');
    expect(field('手机号')).toHaveDisplayValue('13800000000');
    expect(field('验证码')).toHaveDisplayValue('123456');
    expect(screen.getByRole('button', { name: '选择部门：民政局' })).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: AGREEMENT_TEXT })).toBeChecked();

    // A second question goes out with the kept values and the new texts.
    type('标题', '第二个问题');
    type('问题内容', '新的内容');
    submit();
    await waitFor(() => expect(service.calls('addQuestion.do')).toHaveLength(2));
    // The kept values are sent again without being touched, which shows that they are still in the
    // state and not merely displayed.
    expect(service.calls('addQuestion.do')[1].values).toMatchObject({
      type: 'ZX',
      deptId: '7',
      title: '第二个问题',
      content: '新的内容',
      pubUser: '张三',
      phone: '13800000000',
      smsCode: '123456',
    });
  });

  // The third row gives a number that is an object; the form has to treat it like a missing one
  // instead of drawing it.
  test.each([
    ['names the new case and opens it', ok({ id: 9, qno: 'GD2027010400012' }), 'GD2027010400012'],
    ['says nothing more when the reply names no case', ok(), undefined],
    ['says nothing more when the number is not text', ok({ qno: { no: 1 } }), undefined],
  ])('after the thanks, the form %s', async (_name, reply, qno) => {
    saveLoginRecord(1, PUBLIC_USER);
    const { service, toasts, currentRoute } = open({ 'addQuestion.do': reply });
    await listsLoaded(service);
    await fillAll();
    submit();
    await waitFor(() => expect(toasts.last()).toBe(THANKS));
    // The rows without a usable number end here, once it is clear that no button to open the case
    // appeared.
    if (!qno) {
      expect(screen.queryByRole('button', { name: '查看办件' })).toBeNull();
      return;
    }
    expect(screen.getByText(`您的办件编号：${qno}`)).toBeTruthy();
    // The title field is empty by now; the case opens under the title it was filed with.
    fireEvent.press(screen.getByRole('button', { name: '查看办件' }));
    // The title is the one typed before sending, although the field was emptied on success.
    expect(currentRoute()).toMatchObject({
      name: 'NewsDetailContentPage',
      params: { title: '路灯不亮', id: qno },
    });
  });

  test('a staff record sends thirteen fields, without phone and code', async () => {
    saveLoginRecord(2, STAFF_USER);
    const { service, toasts } = open();
    await listsLoaded(service);
    // Seven steps end with the name; the phone and code steps would fail, as the staff layout
    // lacks those fields.
    for (const [, fill] of STEPS.slice(0, 7)) await fill();
    fireEvent.press(screen.getByRole('radio', { name: '不公开' }));
    submit();
    await waitFor(() => expect(toasts.last()).toBe(THANKS));
    // The first seven fields, type to pubUser, equal the public ones; with the six listed below
    // that makes thirteen. The two missing are phone and smsCode.
    expect(service.unsigned(service.calls('addQuestion.do')[0])).toEqual([
      ...PUBLIC_FORM.slice(0, 7),
      ['hiddenOff', '否'],
      ['fromSource', 'FRMSRC03'],
      ['orgId', 'DEPT06'],
      ['comId', 'C3'],
      ['createUserId', 'u-7'],
      ['center', 'DEPT07'],
    ]);
  });

  test('texts go as typed: blanks pass the checks and a 50-character title is sent whole', async () => {
    saveLoginRecord(2, STAFF_USER);
    const { service } = open();
    await listsLoaded(service);
    for (const [, fill] of STEPS.slice(0, 4)) await fill();
    // Exactly as long as the field's maxLength, so a cut of even one character on the way would
    // show.
    const longTitle = '标'.repeat(50);
    type('标题', longTitle);
    // Blanks count as filled in the checks and are sent untrimmed.
    type('问题内容', '  ');
    type('姓名', ' ');
    expect(field('标题').props.maxLength).toBe(50);
    submit();
    await waitFor(() => expect(service.calls('addQuestion.do')).toHaveLength(1));
    expect(service.calls('addQuestion.do')[0].values).toMatchObject({
      title: longTitle,
      content: '  ',
      pubUser: ' ',
    });
  });

  test('a failed submission shows the message and keeps every value', async () => {
    saveLoginRecord(1, PUBLIC_USER);
    // With the form complete, the refusal comes from the service, after which the texts must not
    // be emptied as they are on success.
    const { service, toasts } = open({ 'addQuestion.do': fail('验证码错误') });
    await listsLoaded(service);
    await fillAll();
    toasts.clear();
    submit();
    await waitFor(() => expect(toasts.messages()).toEqual(['验证码错误']));
    expect(field('标题')).toHaveDisplayValue('路灯不亮');
    expect(field('问题内容')).toHaveDisplayValue('东门外的路灯坏了三天');
  });

  test('unconfirming and confirming the statement again lets the question through', async () => {
    saveLoginRecord(1, PUBLIC_USER);
    const { service, toasts } = open();
    await listsLoaded(service);
    await fillAll();
    // The statement starts confirmed, so the first press takes that away and the submission is
    // stopped; the second press restores it.
    fireEvent.press(screen.getByText(AGREEMENT_TEXT));
    submit();
    expect(toasts.last()).toBe('请确认所反映的问题客户真实');
    fireEvent.press(screen.getByText(AGREEMENT_TEXT));
    submit();
    // One call in total proves that the first, stopped submission sent nothing.
    await waitFor(() => expect(service.calls('addQuestion.do')).toHaveLength(1));
  });
});

describe('QuestionPage SMS code', () => {
  test('with an empty phone: the message, no countdown, nothing sent', async () => {
    saveLoginRecord(1, PUBLIC_USER);
    const { service, toasts } = open();
    await listsLoaded(service);
    toasts.clear();
    fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
    expect(toasts.messages()).toEqual(['请输入正确的手机号码']);
    // The button still has its plain name; with a countdown running the name would include the
    // remaining seconds.
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeOnTheScreen();
    expect(service.calls('sendSms.do')).toHaveLength(0);
  });

  // Both rows expect the same countdown, so it starts with the press and does not depend on what
  // the service replies.
  test.each([
    ['success', ok(), '验证码已发送，请注意查收'],
    ['failure', fail('发送太频繁'), '发送太频繁'],
  ])('on %s: the countdown runs and the reply is shown', async (_case, reply, message) => {
    saveLoginRecord(1, PUBLIC_USER);
    const { service, toasts } = open({ 'sendSms.do': reply });
    await listsLoaded(service);
    toasts.clear();
    type('手机号', '13800000000');
    fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
    // Checked without waiting: the 60-second countdown already reads 59 right after the press, and
    // the button is disabled.
    expect(
      screen.getByRole('button', { name: '获取验证码，剩余59秒', disabled: true }),
    ).toHaveTextContent('59秒');
    await waitFor(() => expect(toasts.messages()).toEqual([message]));
    expect(service.unsigned(service.calls('sendSms.do')[0])).toEqual([
      ['lx', 'sms.question.apply'],
      ['phone', '13800000000'],
    ]);
  });

  test('the phone field takes eleven digits and is not masked', async () => {
    saveLoginRecord(1, PUBLIC_USER);
    // listsLoaded needs just the request to have gone out, so the fields can be checked without an
    // answer.
    const { service } = open({ 'getAllParam.do': pending });
    await listsLoaded(service);
    expect(field('手机号').props).toMatchObject({ maxLength: 11, keyboardType: 'numeric' });
    expect(field('手机号').props.secureTextEntry).toBeFalsy();
    expect(field('验证码').props).toMatchObject({ maxLength: 6, keyboardType: 'numeric' });
  });
});

describe('QuestionPage choosers opened before their options are here', () => {
  test('opened while the lists load: busy, then the options fill in place', async () => {
    saveLoginRecord(1, PUBLIC_USER);
    let answer: (reply: ReturnType<typeof ok>) => void = () => undefined;
    // The login record is read and the lists requested on mount; the reply is held until the test
    // calls answer.
    open({ 'getAllParam.do': () => new Promise((resolve) => (answer = resolve)) });
    fireEvent.press(screen.getByRole('button', { name: /^问题类型：/ }));
    await screen.findByTestId('busy');
    expect(screen.queryByText(/^\d+\./)).toBeNull();
    await act(async () => answer(ok(OPTIONS)));
    // Pressing the second row shows that options filled in after opening can be chosen like the
    // others.
    fireEvent.press(await screen.findByText('2.投诉'));
    await screen.findByText('投诉');
  });

  test('opened after the lists failed: 重试 asks again and the options fill', async () => {
    saveLoginRecord(1, PUBLIC_USER);
    let calls = 0;
    // Fails the first call and answers later ones, so the options can appear only through the
    // retry.
    const { service } = open({
      'getAllParam.do': () => (++calls === 1 ? fail('服务繁忙') : ok(OPTIONS)),
    });
    await listsLoaded(service);
    fireEvent.press(screen.getByRole('button', { name: /^选择部门：/ }));
    fireEvent.press(await screen.findByRole('button', { name: '重试' }));
    fireEvent.press(await screen.findByText('1.民政局'));
    await screen.findByText('民政局');
    // One request from the mount and one from the retry button; opening the list makes none of its
    // own.
    expect(service.calls('getAllParam.do')).toHaveLength(2);
  });
});
