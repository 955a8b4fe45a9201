/*
 * Follows errors from the moment they are reported to the body handed to a replaced `fetch`, and
 * checks that the report identifies the fault without carrying personal values. Posts collect in
 * `posted`, and the address comes from `mockReportUrl`; both are reset before each test. The
 * sender remembers in module state what it has sent, so most tests load their own copy of the
 * modules, while the crash screen test uses the copies imported here. The text rules are also
 * tried directly through `impersonal`.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import CrashScreen from '../CrashScreen';
import { routeShown } from '../shownRoute';
import { impersonal } from './errorReport';

/** A fresh launch's reporter: no report sent yet, the screen shown as given. */
function launched(route: string): typeof import('./reportError').reportError {
  // The route is set inside the same isolated registry, because the `shownRoute` imported at the
  // top is another copy whose state this reporter never reads. The callback runs synchronously, so
  // `reportError` is assigned before it is returned.
  let reportError!: typeof import('./reportError').reportError;
  jest.isolateModules(() => {
    jest.requireActual<typeof import('../shownRoute')>('../shownRoute').routeShown(route);
    reportError = jest.requireActual<typeof import('./reportError')>('./reportError').reportError;
  });
  return reportError;
}

/**
 * Jest hoists the mock below above the imports, and its factory may only refer to outer variables
 * whose names start with `mock`. The getter reads the address at each use, so a test can change it
 * after the modules are loaded.
 */
let mockReportUrl = 'https://reports.corvane.test/errors';
jest.mock('./settings', () => ({
  get ERROR_REPORT_URL() {
    return mockReportUrl;
  },
}));

// What a resident's device holds: the login record, and what was typed into a question.
const RECORD = {
  userId: 20481357,
  userName: '王秀英',
  phone: '13912345678',
  token: 'e3b0c44298fc1c149afbf4c8996fb924',
  orgId: 'DEPT07',
};
const TYPED = '我家楼下的路灯坏了三天';
const PERSONAL = [String(RECORD.userId), RECORD.userName, RECORD.phone, RECORD.token, TYPED];
const SCRIPT = `https://app.corvane.test/_expo/static/js/web/entry-${'a'.repeat(32)}.js`;

/** Errors carrying what a careless message could carry. */
const FAULTS: [string, () => Error][] = [
  ['the login record as JSON', () => new Error(`could not save ${JSON.stringify(RECORD)}`)],
  [
    'the phone number and the name',
    () => new TypeError(`no case for ${RECORD.phone} (${RECORD.userName})`),
  ],
  ['the typed text, quoted', () => new Error(`the question '${TYPED}' was refused`)],
  [
    'the user id and token in an address of the stack',
    () => {
      // The first stack line is no frame and goes through the text rules; the other two are
      // frames, which lose the query or fragment but keep the line and column after it.
      const error = new Error(`request ${RECORD.token} failed`);
      error.stack = [
        `Error: request ${RECORD.token} failed`,
        `    at send (${SCRIPT}?uid=${RECORD.userId}&token=${RECORD.token}:1:123456)`,
        `    at submit (${SCRIPT}#${RECORD.phone}:1:98765)`,
      ].join('\n');
      return error;
    },
  ],
];

let posted: { url: string; init: RequestInit }[];
beforeEach(() => {
  posted = [];
  mockReportUrl = 'https://reports.corvane.test/errors';
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
    posted.push({ url: String(url), init: init ?? {} });
    return { ok: true, status: 204 } as Response;
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Fails on a second post as well as on none.
 */
const sentReport = () => {
  expect(posted).toHaveLength(1);
  return { body: String(posted[0].init.body), report: JSON.parse(String(posted[0].init.body)) };
};

describe('an error report', () => {
  // In the JSON case the keys stay, being plain names, while "王秀英" and the token become "…" as
  // quoted values and the bare 20481357 falls to the digit rule.
  test.each(FAULTS)('carries nothing personal: %s', async (_case, fault) => {
    await launched('QuestionPage')(fault(), 'uncaught');
    const { body, report } = sentReport();
    // The raw body is searched, so a value left in any field of the report fails the test.
    for (const value of PERSONAL) expect(body).not.toContain(value);
    expect(report).toMatchObject({ kind: 'uncaught', route: 'QuestionPage', platform: 'ios' });
    expect(report.build).toEqual(expect.any(String));
  });

  test('keeps what finds the fault: the error, its frames with their places, the screen', async () => {
    // Picks the fault with the hand-written stack by its position in `FAULTS`, so a new entry must
    // go after it. Its column 123456 would be cut from plain text as a run of five or more digits;
    // frames are spared that rule.
    await launched('MinePage')(FAULTS[3][1](), 'uncaught');
    const { report } = sentReport();
    expect(report.name).toBe('Error');
    expect(report.message).toBe('request … failed');
    expect(report.stack.split('\n')).toEqual([
      'Error: request … failed',
      `    at send (${SCRIPT}:1:123456)`,
      `    at submit (${SCRIPT}:1:98765)`,
    ]);
    expect(posted[0].url).toBe('https://reports.corvane.test/errors');
    expect(posted[0].init).toMatchObject({
      method: 'POST',
      credentials: 'omit',
      headers: { 'content-type': 'application/json', 'x-corvane-report': '1' },
    });
  });

  test('a screen that throws while drawing is reported by the crash screen, with its components', async () => {
    // React logs an error thrown while drawing; the spy keeps that out of the test output, and
    // `afterEach` restores it.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Sets the route in the shared registry, the one the imported crash screen uses.
    routeShown('NewsDetailContentPage');
    function Case(): never {
      throw new Error(`case of ${RECORD.userName} ${RECORD.phone} cannot be drawn`);
    }
    render(
      <CrashScreen onRestart={() => undefined}>
        <Text>案件</Text>
        <Case />
      </CrashScreen>,
    );
    expect(screen.getByText('抱歉，页面出了点问题')).toBeTruthy();
    // The crash screen gives the test no promise to await, so the post is polled for.
    await waitFor(() => expect(posted).toHaveLength(1));
    const { body, report } = sentReport();
    expect(report).toMatchObject({
      kind: 'boundary',
      route: 'NewsDetailContentPage',
      message: 'case of … … cannot be drawn',
    });
    expect(report.componentStack).toMatch(/Case/);
    for (const value of PERSONAL) expect(body).not.toContain(value);
  });

  test('nothing is sent when no address is set', async () => {
    mockReportUrl = '';
    // A fresh launch has sent nothing yet, so the silence can only come from the empty address,
    // not from the duplicate check or the limit.
    await launched('Home')(new Error('fault'), 'uncaught');
    expect(posted).toEqual([]);
  });

  test('the same error is sent once, and a launch sends at most five', async () => {
    const reportError = launched('Home');
    // Each round throws the same message from the same place, so the second and third are dropped
    // as duplicates and do not count towards the limit.
    for (let round = 0; round < 3; round++) await reportError(new Error('again'), 'uncaught');
    // The growing run of x makes ten distinct messages. With "again" already sent, n from 0 to 3
    // fills the limit of five, and the six after that are dropped.
    for (let n = 0; n < 10; n++) await reportError(new Error(`fault ${'x'.repeat(n)}`), 'uncaught');
    expect(posted.map(({ init }) => JSON.parse(String(init.body)).message)).toEqual([
      'again',
      'fault ',
      'fault x',
      'fault xx',
      'fault xxx',
    ]);
  });
});

describe('what an error text keeps', () => {
  // Quoted text survives only if it looks like an identifier: 'userName' and "record.phone" do,
  // "1391234" starts with a digit and does not. Addresses are set aside before these rules run, so
  // a script's long name stays and only its query goes.
  test.each([
    [
      "Cannot read properties of undefined (reading 'userName')",
      "Cannot read properties of undefined (reading 'userName')",
    ],
    [
      'undefined is not an object (evaluating "record.phone")',
      'undefined is not an object (evaluating "record.phone")',
    ],
    ['Loading chunk MinePage failed', 'Loading chunk MinePage failed'],
    ['code 13912345678 refused', 'code … refused'],
    ['mail wang@example.cn bounced', 'mail …@… bounced'],
    ['王秀英 said hello', '… said hello'],
    ['token abc123def456ghi789 expired', 'token … expired'],
    ['value "1391234" is not a name', 'value "…" is not a name'],
    [
      `Loading module ${SCRIPT.replace('entry', 'MinePage')}?uid=20481357 failed`,
      `Loading module ${SCRIPT.replace('entry', 'MinePage')} failed`,
    ],
  ])('%j → %j', (text, kept) => {
    expect(impersonal(text)).toBe(kept);
  });
});

describe('errors nobody catches on a phone', () => {
  type Handler = (error: unknown, isFatal?: boolean) => void;
  // Puts a fake `ErrorUtils` in place, installs the reports over `previous`, and returns a
  // function that calls whichever handler is installed by then.
  const withErrorUtils = (previous: Handler) => {
    let installed: Handler = previous;
    const errorUtils = {
      getGlobalHandler: () => installed,
      setGlobalHandler: (handler: Handler) => (installed = handler),
    };
    const saved = (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = errorUtils;
    // Both cases below raise the same error from the same line; with a shared sender the second
    // would be dropped as a duplicate.
    jest.isolateModules(() => {
      jest
        .requireActual<typeof import('./installErrorReports')>('./installErrorReports')
        .installErrorReports();
    });
    // The installer has already taken its reference to the fake, so the global can be put back
    // before any error is handled.
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = saved;
    return (error: unknown, isFatal: boolean) => installed(error, isFatal);
  };

  test.each([
    ['a fatal error', true],
    ['an error that is not fatal', false],
  ])('%s is reported, then handled as before', async (_case, isFatal) => {
    // The report has gone out by the time the error is handed on (a fatal one stops the app).
    let sentBefore = -1;
    // Notes how many posts had gone out at the moment the error was handed on.
    const previous = jest.fn(() => (sentBefore = posted.length));
    const handle = withErrorUtils(previous);
    handle(new RangeError(`bad page for ${RECORD.phone}`), isFatal);
    await waitFor(() => expect(previous).toHaveBeenCalledTimes(1));
    expect(previous.mock.calls[0]).toEqual([expect.any(RangeError), isFatal]);
    // Only a fatal error waits for its report, so the order is asserted for that case alone.
    if (isFatal) expect(sentBefore).toBe(1);
    const { body, report } = sentReport();
    expect(report).toMatchObject({
      kind: 'uncaught',
      name: 'RangeError',
      message: 'bad page for …',
    });
    expect(body).not.toContain(RECORD.phone);
  });
});
