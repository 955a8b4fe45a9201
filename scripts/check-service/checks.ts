/*
 * Plays the app's own calls against a running service and turns the answers into a report with an
 * exit status and one closing verdict. runCheck makes one Session, checkAll sends the calls
 * through it in a fixed order, the inspectors judge the replies, and summarise reads what was
 * gathered. Later calls are fed by earlier answers: a notice id, a delegation name, a deputy, a
 * login record, the option lists. Results are kept on the session and the found object as they
 * come, so a run that breaks off still has something to report.
 */
import { isBlankOrZero } from '../../src/service/blank';
import { GLOBAL_SIGN, SITE_ORIGIN, noticePageUrl } from '../../src/service/ApiConfig';
import { Endpoints } from '../../src/service/catalogue';
import { md5Hex } from '../../src/service/form';
import { CENTRE_CODE, isCentreRole } from '../../src/service/organisations';
import { buildLoginRecord } from '../../src/service/records';
import { WorkOrderStatus } from '../../src/service/status';
import type { LoginReply, MsgRow, OptionEntry } from '../../src/service/types';
import { type Verdict, shapeOf } from './fields';
import { inspectCase, inspectOwnCases, inspectWorkbench } from './inspect/cases';
import { inspectDeputies, inspectGroups, inspectProfile } from './inspect/deputies';
import { inspectLogin } from './inspect/login';
import { inspectMsgList } from './inspect/messageLists';
import { inspectOptions } from './inspect/options';
import { LIST_CALLS, rewriteMsgFile } from './lists';
import {
  type CallRow,
  type CheckOptions,
  DEFAULT_SMS_GAP_MS,
  type Report,
  Session,
  type SignatureFinding,
  stripSlash,
} from './session';
import { signatureProbes } from './signature';

export type { CallRow, CheckOptions, Report, SignatureFinding } from './session';
export { DEFAULT_PAUSE_MS, DEFAULT_SMS_GAP_MS, DEFAULT_TIMEOUT_MS } from './session';

/** The marked question of the write flow: nobody should mistake it for a resident's. */
export const TEST_QUESTION = {
  title: '【接口检查】测试问题，请勿办理',
  content:
    '这是部署人员运行接口检查工具（npm run check-service -- --write）提交的测试问题，不是群众来信，请勿办理，可直接删除。',
  pubUser: '接口检查',
};

/**
 * Turns what the session holds into the report, for a run cut short as well as a finished one. The
 * counts go by each call's own verdict, while the problems are gathered from its envelope, error
 * and fields, so one call can add several lines.
 */
function summarise(
  session: Session,
  signature: SignatureFinding[],
  reachable: boolean,
  startedAt: string,
  internalError?: string,
): Report {
  const calls = session.calls;
  const count = (verdict: Verdict) => calls.filter((c) => c.verdict === verdict).length;
  const problems: string[] = [];
  for (const call of calls) {
    if (call.envelope?.verdict === 'fail')
      problems.push(`${call.endpoint} ${call.label}: ${call.envelope.detail}`);
    if (call.error && !call.envelope)
      problems.push(`${call.endpoint} ${call.label}: no answer: ${call.error}`);
    for (const field of call.fields) {
      if (field.verdict === 'fail')
        problems.push(`${call.endpoint} ${call.label}: ${field.field}: ${field.detail}`);
    }
  }
  for (const finding of signature) {
    // Signature faults go ahead of the call problems. Each is put before the last one, so two
    // failing findings A and B come out as B, A.
    if (finding.verdict === 'fail') problems.unshift(`${finding.check}: ${finding.detail}`);
  }
  const failed = calls.some((c) => c.verdict === 'fail');
  // The order sets the precedence: an internal error gives 4 even when calls failed, an
  // unreachable service gives 2 ahead of the 1 for failed calls, and warnings alone still give 0.
  const exitCode = internalError !== undefined ? 4 : !reachable ? 2 : failed ? 1 : 0;
  return {
    origin: session.origin,
    appUrl: session.appUrl,
    startedAt,
    reachable,
    calls,
    skipped: session.skipped,
    signature,
    summary: {
      calls: calls.length,
      ok: count('ok'),
      warn: count('warn'),
      fail: count('fail'),
      problems,
    },
    exitCode,
    ...(internalError !== undefined ? { internalError } : {}),
    verdict: closingVerdict(exitCode, calls, signature, internalError),
  };
}

/** The closing line: the one fault that explains the failures, the most telling first. */
function closingVerdict(
  exitCode: Report['exitCode'],
  calls: CallRow[],
  signature: SignatureFinding[],
  internalError: string | undefined,
): string {
  if (exitCode === 4) {
    return `the checker itself failed (${internalError}); the report above holds what it found until then`;
  }
  if (exitCode === 2) return 'the service cannot be reached';
  if (exitCode === 0) return 'everything the app reads is present and usable';
  // Only a finding that carries a fault text can explain the rest; one that failed without it is
  // passed over in favour of the causes below.
  const shared = signature.find((finding) => finding.verdict === 'fail' && finding.fault);
  if (shared?.fault) return shared.fault;
  const refused = (endpoint: string) =>
    calls.find((call) => call.endpoint === endpoint && call.envelope?.verdict === 'fail');
  const staff = refused('login.do');
  if (staff) {
    return `the staff sign-in was refused (${refusalText(staff)}): check --account and CORVANE_CHECK_PASSWORD`;
  }
  const resident = refused('qzlogin.do');
  if (resident) {
    return `the sign-in with the SMS code was refused (${refusalText(resident)}): check the code typed and the test phone`;
  }
  if (calls.some((call) => call.fields.some((field) => field.verdict === 'fail'))) {
    return 'a field the app needs is missing or of a type the app cannot use';
  }
  const first = calls.find((call) => call.verdict === 'fail');
  return first
    ? `a call the app makes fails (first: ${first.endpoint} ${first.label}: ${refusalText(first)})`
    : 'a call the app makes fails';
}

/**
 * Takes the reason from the most exact source present: an envelope with a code, the envelope's
 * detail, the call's error, then a fixed phrase. JSON.stringify keeps the type visible, so a code
 * sent as the string "1" differs from the number 1; for an undefined msg it returns undefined,
 * which becomes absent.
 */
function refusalText(call: CallRow): string {
  if (call.envelope?.code !== undefined) {
    return `HTTP ${call.status}, code ${JSON.stringify(call.envelope.code)}, msg ${JSON.stringify(call.envelope.msg) ?? 'absent'}`;
  }
  return call.envelope?.detail ?? call.error ?? 'no answer';
}

/**
 * Runs every check against the service and returns the report; never throws. Should the checker
 * itself fail on the way (the operator's input closed, an unexpected exception), the report holds
 * what was gathered until then, with exit status 4 and the reason.
 */
export async function runCheck(options: CheckOptions): Promise<Report> {
  const startedAt = new Date().toISOString();
  const session = new Session(options);
  const found: Found = { signature: [] };
  try {
    // GLOBAL_SIGN comes from an imported module and was settled before this call, so options.key
    // cannot change it here. On a mismatch the run stops before checkAll sends anything, and as
    // the throw is inside the try it ends as status 4.
    if (GLOBAL_SIGN !== options.key) {
      throw new Error('the request layer was loaded with another signing key than the one given');
    }
    const reachable = await checkAll(session, options, found);
    return summarise(session, found.signature, reachable, startedAt);
  } catch (error) {
    const internalError = error instanceof Error ? error.message : String(error);
    // Whether the service was reachable is not known here. The true has no effect on the exit
    // status, because an internal error takes precedence and gives 4.
    return summarise(session, found.signature, true, startedAt, internalError);
  }
}

/** What the checks found outside the call rows, kept as they go. */
type Found = { signature: SignatureFinding[] };

/** Every check in turn; false when the service cannot be reached at all. */
async function checkAll(session: Session, options: CheckOptions, found: Found): Promise<boolean> {
  const legacyHost = stripSlash(options.legacyFileHost ?? '');

  // Message lists, in the app's order; the first answer also tells whether the service is there.
  let firstNotice: MsgRow | undefined;
  let firstBanner: MsgRow | undefined;
  for (const list of LIST_CALLS) {
    const reply = await session.post(
      Endpoints.msgLogList(list.msgType, list.rows),
      `msgType=${list.msgType} rows=${list.rows} · ${list.place}`,
    );
    // No answer at all to the first call: nothing further can be learnt.
    if (reply.row.error && reply.row.status === undefined && session.calls.length === 1) {
      return false;
    }
    if (!reply.ok) continue;
    const inspected = inspectMsgList(list, reply.data);
    session.finish(reply.row, inspected.findings);
    // Keeps the first usable notice across all the lists: a list without one yields undefined, so
    // the next gets its turn. The id is compared with undefined and the empty string rather than
    // tested for truth, so an id of 0 would count.
    firstNotice ??= inspected.notices.find((row) => row.id !== undefined && row.id !== '');
    // A picture on the legacy host, when there is one, also tries the app's rewrite.
    if (list.use === 'banner') {
      // Rows without a file are dropped first, so the fallback to pictures[0] is a row that has
      // one, or undefined when the list has none.
      const pictures = inspected.banners.filter((row) => row.msgFile);
      firstBanner =
        pictures.find((row) => legacyHost !== '' && row.msgFile?.includes(legacyHost)) ??
        pictures[0];
    }
  }

  if (firstNotice) {
    // noticePageUrl builds on the SITE_ORIGIN its module was loaded with. Cutting that many
    // characters off the front leaves the path and query, which then go on the session's origin;
    // this relies on the address starting with SITE_ORIGIN.
    const url = session.origin + noticePageUrl(firstNotice.id).slice(SITE_ORIGIN.length);
    await session.get(
      'website/msglog/view.do',
      `notice page for id ${firstNotice.id}`,
      url,
      /^text\/html\b/i,
      'shows an error page in the notice web view',
    );
  } else {
    session.skipped.push('notice page: no list held a notice with an id');
  }
  if (firstBanner?.msgFile) {
    const url = rewriteMsgFile(firstBanner.msgFile, legacyHost, session.origin);
    if (/^https?:\/\//i.test(url)) {
      await session.get(
        'banner picture',
        url !== firstBanner.msgFile
          ? `banner ${firstBanner.msgFile} (legacy host rewritten)`
          : 'first banner',
        url,
        /^image\//i,
        'shows an empty slide in the carousel',
      );
    } else {
      session.skipped.push(`banner picture: ${JSON.stringify(url)} is not an http(s) address`);
    }
  } else {
    session.skipped.push('banner picture: the banner list held no picture');
  }

  const params = await session.post(
    Endpoints.allParam(CENTRE_CODE),
    `center=${CENTRE_CODE} · 问题提交 option lists`,
  );
  let firstOptions: Record<string, OptionEntry['value']> | undefined;
  if (params.ok) {
    const inspected = inspectOptions(params.data);
    session.finish(params.row, inspected.findings);
    firstOptions = inspected.first;
  }

  const groups = await session.post(Endpoints.rdGroups(), '(no fields) · 代表团');
  let deputyId: unknown;
  let deputyPhoto: string | undefined;
  if (groups.ok) {
    const inspected = inspectGroups(groups.data);
    session.finish(groups.row, inspected.findings);
    if (inspected.first !== undefined) {
      const deputies = await session.post(
        Endpoints.findDelegateByGroup(inspected.first),
        `group=${inspected.first} · first delegation`,
      );
      if (deputies.ok) {
        // This inner found shadows the parameter. The outer object, which carries the signature
        // findings back to runCheck, is not touched in this block.
        const found = inspectDeputies(deputies.data, deputies.read ?? []);
        session.finish(deputies.row, found.findings);
        deputyId = found.first?.id;
        deputyPhoto = found.first?.photo;
      }
    } else {
      session.skipped.push('findDelegateByGroup.do: no delegation name to ask with');
    }
  }
  // Compared with undefined, not tested for truth, so a deputy whose id is 0 is still asked about.
  if (deputyId !== undefined) {
    const profile = await session.post(
      Endpoints.rdInfo(deputyId as string | number),
      `id=${deputyId} · first deputy`,
    );
    if (profile.ok && profile.read)
      session.finish(profile.row, inspectProfile(profile.data, profile.read));
    if (deputyPhoto && /^https?:\/\//i.test(deputyPhoto)) {
      await session.get(
        'deputy portrait',
        'first deputy',
        deputyPhoto,
        /^image\//i,
        'shows an empty frame instead of the portrait',
      );
    }
  } else if (groups.ok) {
    session.skipped.push('rdInfo.do: no deputy to ask for');
  }

  // Stored on found rather than returned, so that the catch in runCheck still has these findings
  // if the staff checks or the write flow throw later.
  found.signature = await signatureProbes(session, deputyId);

  if (options.account) {
    // The password goes out as its MD5 hex digest. A missing one is hashed as an empty string
    // instead of stopping the check.
    const login = await session.post(
      Endpoints.login(options.account, md5Hex(options.password ?? '')),
      `userAccount=${options.account} · staff sign-in`,
    );
    const record =
      login.ok && login.read ? buildLoginRecord(2, login.read as LoginReply) : undefined;
    if (login.ok) session.finish(login.row, inspectLogin(login.data, record, true));
    if (record) {
      const checkStatus =
        options.checkStatus ??
        (isCentreRole(record.userRole) ? WorkOrderStatus.awaitingReview : WorkOrderStatus.inHand);
      const bench = await session.post(
        Endpoints.workbench(record, checkStatus, 'chulizhong'),
        `checkStatus=${checkStatus} · workbench of role ${record.userRole}`,
      );
      if (bench.ok) {
        const inspected = inspectWorkbench(bench.data);
        session.finish(bench.row, inspected.findings);
        if (inspected.first) {
          const info = await session.post(
            Endpoints.questionInfo(inspected.first.qno),
            `qno=${inspected.first.qno} · first work order`,
          );
          if (info.ok) session.finish(info.row, inspectCase(info.data, info.read));
        } else {
          session.skipped.push(`getQuestionInfo.do: the ${checkStatus} list was empty`);
        }
      }
    }
  }

  // Comes last, so the other checks are done before anything is written. Its outcome shows in the
  // call rows alone: the true below says only that the service was reached.
  if (options.write) await writeFlow(session, firstOptions);
  return true;
}

/** An SMS goes out only when its code can be read: a closed input stops the checker first. */
async function mustBeAbleToAsk(options: CheckOptions) {
  // Throwing, not skipping, ends the run with status 4 through runCheck. When the caller gives no
  // canAskCode, the input is taken to be open.
  if (options.canAskCode && !(await options.canAskCode())) {
    throw new Error('its input is closed, so it could not read an SMS code; no SMS was sent');
  }
}

/**
 * Signs in as a resident by SMS code, files one marked question and then reads that user's own
 * cases. Each step needs the one before it, so the flow returns early when a call it depends on is
 * not ok. Two codes are needed because sign-in and question each ask for theirs under a separate
 * purpose, sms.login and sms.question.apply.
 */
async function writeFlow(
  session: Session,
  firstOptions: Record<string, OptionEntry['value']> | undefined,
) {
  const { phone, askCode } = session.options;
  if (!phone || !askCode) {
    session.skipped.push('write flows: no test phone or no way to ask for the SMS code');
    return;
  }
  await mustBeAbleToAsk(session.options);
  const sms = await session.post(
    Endpoints.sendSms('sms.login', phone),
    `lx=sms.login phone=${phone}`,
  );
  if (!sms.ok) return;
  const loginCode = await askCode(`SMS code sent to ${phone} for sign-in (sms.login): `);
  const login = await session.post(
    Endpoints.qzLogin(phone, loginCode.trim()),
    `phone=${phone} · public sign-in`,
  );
  const record = login.ok && login.read ? buildLoginRecord(1, login.read as LoginReply) : undefined;
  if (login.ok) session.finish(login.row, inspectLogin(login.data, record, false));
  if (!record) return;
  // Tested before the second SMS is asked for, so that no code is sent for a question that could
  // not be filed.
  if (
    !firstOptions ||
    ['wtlx', 'dept', 'area', 'wtly'].some((name) => isBlankOrZero(firstOptions[name]))
  ) {
    session.skipped.push('addQuestion.do: getAllParam.do gave no choice for every option list');
    return;
  }
  // The ?? lets an explicit gap of 0 stand, which skips the wait; only an absent value takes the
  // default.
  const gap = session.options.smsGapMs ?? DEFAULT_SMS_GAP_MS;
  if (gap > 0) {
    session.progress(
      `waiting ${Math.round(gap / 1000)} s before the second SMS code (one a minute per phone)`,
    );
    await new Promise((resolve) => setTimeout(resolve, gap));
  }
  // Asked again, because the input may have closed since the first code was typed, during the wait
  // for instance.
  await mustBeAbleToAsk(session.options);
  const second = await session.post(
    Endpoints.sendSms('sms.question.apply', phone),
    `lx=sms.question.apply phone=${phone}`,
  );
  if (!second.ok) return;
  const questionCode = await askCode(
    `SMS code sent to ${phone} for the question (sms.question.apply): `,
  );
  const added = await session.post(
    Endpoints.addQuestion({
      type: firstOptions.wtlx,
      deptId: firstOptions.dept,
      areaId: firstOptions.area,
      domain: firstOptions.wtly,
      ...TEST_QUESTION,
      sms: { phone, smsCode: questionCode.trim() },
      hiddenOff: '否',
      orgId: record.orgId ?? '',
      comId: record.comId ?? '',
      createUserId: record.userId,
      center: record.center,
    }),
    `marked test question "${TEST_QUESTION.title}" (不公开)`,
  );
  if (!added.ok) return;
  const qno = added.read?.qno ?? '';
  // The verdict is ok with or without a case number, since the form copes with both; only the
  // detail differs. The finding is pushed straight onto the row, with no inspector in between.
  added.row.fields.push({
    field: 'data.qno',
    verdict: 'ok',
    detail:
      qno !== ''
        ? `${JSON.stringify(qno)}: the form names the new case and offers to open it`
        : `none in ${shapeOf(added.data)}: the form says only its thanks`,
  });
  // Asks with the same centre and user id the question was filed under, so the list read is the
  // one of the user who filed it.
  const own = await session.post(
    Endpoints.ownCases(record.center, record.userId),
    `createUserId=${String(record.userId)} · 我的 own cases`,
  );
  if (own.ok) session.finish(own.row, inspectOwnCases(own.data));
}
