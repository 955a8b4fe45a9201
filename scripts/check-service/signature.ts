import { Endpoints, type ServiceCall } from '../../src/service/catalogue';
import { formDataMd5 } from '../../src/service/RequestUtil';
import { type CallRow, type Session, type SignatureFinding } from './session';

/** The same digest with its first hex digit changed: certainly wrong, still well-formed. */
function wrongSign(right: string): string {
  return (right[0] === '0' ? '1' : '0') + right.slice(1);
}

/** A probe that is meant to be refused: its refusal is no fault of the service. */
function expectRefusal(row: CallRow) {
  if (!row.envelope) return;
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
  return wrongKey(session, wrong.row, probes, findings) ?? findings;
}

/**
 * When every signed call was refused just like the deliberately wrong sign, the fault is the key
 * the checker signs with, not how the service reads a "0" part: the verdict says so instead.
 */
function wrongKey(
  session: Session,
  wrong: CallRow,
  probes: CallRow[],
  findings: SignatureFinding[],
): SignatureFinding[] | undefined {
  if (wrong.error || !wrong.envelope || isAccepted(wrong.envelope.code)) return undefined;
  const refusedLikeWrong = (row: CallRow) =>
    !row.error &&
    row.envelope !== undefined &&
    !isAccepted(row.envelope.code) &&
    row.status === wrong.status &&
    (row.envelope.msg === wrong.envelope?.msg || /签名|sign/i.test(String(row.envelope.msg ?? '')));
  const signed = session.calls.filter((row) => row.method === 'POST' && row !== wrong);
  if (signed.length === 0 || !signed.every(refusedLikeWrong)) return undefined;
  const notJudged = 'not judged: every signed call was refused like a wrong sign';
  for (const row of probes) {
    for (const field of row.fields) {
      if (field.field === 'sign') Object.assign(field, { verdict: 'warn', detail: notJudged });
    }
    row.verdict = 'warn';
  }
  const refusal = `HTTP ${wrong.status}, msg ${JSON.stringify(wrong.envelope.msg)}`;
  return [
    {
      check: 'the signing key',
      verdict: 'fail',
      detail: `all ${signed.length} signed calls were refused like a deliberately wrong sign (${refusal}): the signing key EXPO_PUBLIC_GLOBAL_SIGN is probably not the service's key`,
    },
    findings[0],
    ...findings
      .slice(1)
      .map((finding) => ({ ...finding, verdict: 'unknown' as const, detail: notJudged })),
  ];
}

const isAccepted = (code: unknown) => code === 1 || code === '1';
