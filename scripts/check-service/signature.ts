import { Endpoints, type ServiceCall } from '../../src/service/catalogue';
import { formDataMd5 } from '../../src/service/RequestUtil';
import { type CallRow, type Session, type SignatureFinding } from './session';

/** The same digest with its first hex digit changed: certainly wrong, still well-formed. */
function wrongSign(right: string): string {
  return (right[0] === '0' ? '1' : '0') + right.slice(1);
}

/** A probe that is meant to be refused: its refusal is no fault of the service. */
function expectRefusal(row: CallRow) {
  // An answer without an envelope is no refusal: it stays as judged.
  if (!row.envelope || row.envelope.code === undefined) return;
  row.envelope.verdict = 'ok';
  row.envelope.detail = `refused: code ${JSON.stringify(row.envelope.code) ?? 'missing'}, msg ${JSON.stringify(row.envelope.msg) ?? 'missing'}`;
}

export async function signatureProbes(
  session: Session,
  deputyId: unknown,
): Promise<SignatureFinding[]> {
  const findings: SignatureFinding[] = [];
  const target: ServiceCall<unknown> =
    typeof deputyId === 'string' || typeof deputyId === 'number'
      ? Endpoints.rdInfo(deputyId)
      : Endpoints.rdGroups();
  const wrong = await session.post(target, 'signature probe: deliberately wrong sign', (form) => {
    const signed = formDataMd5([...form]);
    return wrongSign(signed[signed.length - 1][1] as string);
  });
  const refusal = { status: wrong.row.status, msg: wrong.row.envelope?.msg };
  wrong.row.fields.push({
    field: 'sign',
    verdict: wrong.ok ? 'warn' : wrong.row.error ? 'fail' : 'ok',
    detail: wrong.ok
      ? 'accepted: the service does not check the signature'
      : wrong.row.error
        ? `no answer: ${wrong.row.error}`
        : wrong.row.envelope?.code === undefined
          ? 'not judged: the answer holds no envelope'
          : `refused (HTTP ${wrong.row.status}, msg ${JSON.stringify(wrong.row.envelope?.msg)})`,
  });
  // The probe is meant to be refused: its own envelope verdict does not count against the service.
  wrong.row.verdict = wrong.row.error ? 'fail' : wrong.ok ? 'warn' : 'ok';
  if (wrong.row.envelope && !wrong.row.error && !wrong.ok) expectRefusal(wrong.row);
  findings.push({
    check: 'a wrong sign is refused',
    verdict: wrong.row.error ? 'unknown' : wrong.ok ? 'warn' : 'ok',
    detail: wrong.row.error
      ? `no answer: ${wrong.row.error}`
      : wrong.ok
        ? `${wrong.row.endpoint} answered code 1 to a wrong sign: the service does not check signatures`
        : `${wrong.row.endpoint} refused it: HTTP ${wrong.row.status}, msg ${JSON.stringify(wrong.row.envelope?.msg)}`,
  });

  // A part "0": from the text "0" the app signs it; from the number 0 it skips it.
  const probes: CallRow[] = [];
  for (const [value, how] of [
    ['0', 'text "0" (signed as text)'],
    [0, 'number 0 (skipped in the signature)'],
  ] as const) {
    const probe = await session.post(Endpoints.rdInfo(value), `signature probe: id as ${how}`);
    probes.push(probe.row);
    // Refused like the wrong sign (same status, and the same message or one about the signature).
    const sameAsWrong =
      !probe.ok &&
      !wrong.ok &&
      probe.row.status === refusal.status &&
      (probe.row.envelope?.msg === refusal.msg ||
        /签名|sign/i.test(String(probe.row.envelope?.msg ?? '')));
    let verdict: SignatureFinding['verdict'];
    let detail: string;
    if (probe.row.error) {
      verdict = 'unknown';
      detail = `no answer: ${probe.row.error}`;
    } else if (probe.ok) {
      verdict = 'ok';
      detail = 'accepted (code 1)';
    } else if (sameAsWrong) {
      verdict = 'warn';
      detail = `refused like a wrong sign (HTTP ${probe.row.status}, msg ${JSON.stringify(probe.row.envelope?.msg)}): the service reads a "0" part differently from the app, so any call carrying a ${how} fails`;
    } else if (wrong.ok) {
      verdict = 'unknown';
      detail = `refused (HTTP ${probe.row.status}, msg ${JSON.stringify(probe.row.envelope?.msg)}); the service checks no signature, so this says nothing about it`;
    } else {
      verdict = 'ok';
      detail = `signature accepted; the value itself was refused (HTTP ${probe.row.status}, msg ${JSON.stringify(probe.row.envelope?.msg)})`;
    }
    // A refused value is what the probe expects: only the signature verdict counts.
    probe.row.verdict = verdict === 'warn' ? 'warn' : probe.row.error ? 'fail' : 'ok';
    if (probe.row.envelope && !probe.row.error && !probe.ok) expectRefusal(probe.row);
    probe.row.fields.push({
      field: 'sign',
      verdict: verdict === 'unknown' ? 'warn' : verdict,
      detail,
    });
    findings.push({ check: `a part "0" from the ${how} is accepted`, verdict, detail });
  }
  return (await uniformAnswer(session, target, wrong.row, probes, findings)) ?? findings;
}

/** Status, code and msg: two refusals with the same are the same answer. */
const refusalOf = (row: CallRow) =>
  JSON.stringify([row.status, row.envelope?.code, row.envelope?.msg]);

const namesTheSignature = (row: CallRow) => /签名|验签|sign/i.test(String(row.envelope?.msg ?? ''));

const isJsonRefusal = (row: CallRow) =>
  !row.error && row.envelope?.code !== undefined && !isAccepted(row.envelope.code);

/**
 * When no signed call got an answer the app can use, and all of them got the same one, the fault is
 * one thing, and the verdict names it instead of judging the "0" rule: a redirect, web pages
 * instead of the envelope, a service that refuses everything, or the signing key. A wrong key is
 * told from a service that refuses everything by a request without any signature: a service that
 * checks signatures answers it apart (or names the signature in its refusals), while one that
 * refuses everything answers it alike.
 */
async function uniformAnswer(
  session: Session,
  target: ServiceCall<unknown>,
  wrong: CallRow,
  probes: CallRow[],
  findings: SignatureFinding[],
): Promise<SignatureFinding[] | undefined> {
  const signed = session.calls.filter(
    (row) => row.method === 'POST' && row !== wrong && !probes.includes(row),
  );
  if (signed.length === 0) return undefined;
  const all = [...signed, wrong, ...probes];
  const notJudged = (why: string, rows = [wrong, ...probes]) => {
    for (const row of rows) {
      for (const field of row.fields) {
        if (field.field === 'sign') Object.assign(field, { verdict: 'warn', detail: why });
      }
      if (row.verdict === 'ok') row.verdict = 'warn';
    }
    return findings.map((finding) => ({
      ...finding,
      verdict: 'unknown' as const,
      detail: why,
    }));
  };

  if (all.every((row) => row.status !== undefined && row.error && row.envelope)) {
    const locations = [...new Set(all.map((row) => `HTTP ${row.status} to ${locationOf(row)}`))];
    const where = locations.length === 1 ? locations[0] : `${locations[0]}, and elsewhere`;
    return [
      {
        check: "the service's address",
        verdict: 'fail',
        detail: `all ${signed.length} calls were redirected (${where}): the app follows no redirect, so the service must answer at the address it calls`,
        fault: `every call is redirected (${where}), and the app follows no redirect: set EXPO_PUBLIC_SITE_ORIGIN (or EXPO_PUBLIC_APP_URL) to the address that answers`,
      },
      ...notJudged('not judged: every call was redirected'),
    ];
  }

  const notEnvelope = (row: CallRow) =>
    !row.error && row.envelope !== undefined && row.envelope.code === undefined;
  if (all.every(notEnvelope)) {
    const html = all.every((row) => /HTML page/.test(row.envelope?.detail ?? ''));
    const first = signed[0].envelope?.detail.replace(/^not a JSON envelope but /, '') ?? '';
    const answers = html ? 'web pages' : 'answers that are no JSON envelope';
    return [
      {
        check: "the service's answers",
        verdict: 'fail',
        detail: `all ${signed.length} calls were answered with ${answers} (HTTP ${signed[0].status}, ${first.replace(/;.*$/, '')}), the signed and the deliberately wrong alike: the address leads to something else than the service (a portal, a login or a maintenance page)`,
        fault: `the service answers every call with ${html ? 'web pages, not the JSON envelope' : answers}: EXPO_PUBLIC_SITE_ORIGIN (or EXPO_PUBLIC_APP_URL) leads to something else than the service`,
      },
      ...notJudged(`not judged: every call was answered with ${answers}`),
    ];
  }

  const refusal = refusalOf(wrong);
  if (
    !isJsonRefusal(wrong) ||
    !signed.every((row) => isJsonRefusal(row) && refusalOf(row) === refusal)
  ) {
    return undefined;
  }
  const unsigned = await session.post(target, 'signature probe: no sign at all', () => undefined);
  if (unsigned.row.envelope && !unsigned.row.error && !unsigned.ok) expectRefusal(unsigned.row);
  unsigned.row.verdict = unsigned.row.error ? 'fail' : 'ok';
  const shown = `HTTP ${wrong.status}, code ${JSON.stringify(wrong.envelope?.code)}, msg ${JSON.stringify(wrong.envelope?.msg)}`;
  if (refusalOf(unsigned.row) === refusal && !namesTheSignature(wrong)) {
    unsigned.row.fields.push({
      field: 'sign',
      verdict: 'ok',
      detail: 'refused like every other call',
    });
    return [
      {
        check: 'the service',
        verdict: 'fail',
        detail: `all ${signed.length} signed calls, a deliberately wrong sign and a request without any sign were refused alike (${shown}): the service refuses every request whatever its signature, so the fault is the service, not the key`,
        fault: `the service refuses every request alike, signed or not (${shown}): the fault is the service's, not the signing key's`,
      },
      ...notJudged('not judged: the service refuses every request alike'),
    ];
  }
  unsigned.row.fields.push({
    field: 'sign',
    verdict: 'ok',
    detail:
      refusalOf(unsigned.row) === refusal
        ? 'refused like the others, with a message about the signature'
        : `refused apart from the signed calls (HTTP ${unsigned.row.status}, msg ${JSON.stringify(unsigned.row.envelope?.msg)}): the service checks signatures`,
  });
  return [
    {
      check: 'the signing key',
      verdict: 'fail',
      detail: `all ${signed.length} signed calls were refused like a deliberately wrong sign (${shown}): the signing key EXPO_PUBLIC_GLOBAL_SIGN is probably not the service's key`,
      fault: `the service refuses the app's signature: the signing key EXPO_PUBLIC_GLOBAL_SIGN is probably not the service's key`,
    },
    findings[0],
    ...notJudged('not judged: every signed call was refused like a wrong sign', probes).slice(1),
  ];
}

const locationOf = (row: CallRow) => row.location ?? '(no Location)';

const isAccepted = (code: unknown) => code === 1 || code === '1';
