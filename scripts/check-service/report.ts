/*
 * Turns a finished Report into text, either lines for a terminal or indented JSON. The terminal
 * form builds one flat list of lines: a heading, a block per request in the order of the calls,
 * the optional signature and skipped sections, then the summary and exit line. Every line passes
 * through the escaping step just before the join. Nothing here judges a call or changes the
 * report.
 */
import type { CallRow, Report } from './checks';
import type { Verdict } from './fields';

/**
 * Each mark is four characters wide, so the text after it lines up whatever the verdict.
 */
const MARK: Record<Verdict | 'unknown', string> = {
  ok: 'ok  ',
  warn: 'WARN',
  fail: 'FAIL',
  unknown: '?   ',
};

const ms = (value: number) => `${Math.round(value)} ms`;

function callLines(call: CallRow, index: number): string[] {
  const head = `${String(index + 1).padStart(2)}  ${MARK[call.verdict]}  ${call.method} ${call.endpoint}  ${call.label}`;
  const status = call.status === undefined ? 'no answer' : `HTTP ${call.status}`;
  const lines = [`${head}  [${status}, ${ms(call.ms)}]`];
  // At least 8, the length of "envelope"; a "content-type" field widens the column to 12.
  const width = Math.max(8, ...call.fields.map((field) => field.field.length));
  // The envelope goes first because a failed POST carries both an envelope and an error, and its
  // envelope detail already tells the error.
  if (call.envelope)
    lines.push(
      `          ${MARK[call.envelope.verdict]}  ${'envelope'.padEnd(width)}  ${call.envelope.detail}`,
    );
  else if (call.error)
    lines.push(`          FAIL  ${'answer'.padEnd(width)}  no answer: ${call.error}`);
  for (const field of call.fields) {
    lines.push(`          ${MARK[field.verdict]}  ${field.field.padEnd(width)}  ${field.detail}`);
  }
  return lines;
}

// Control characters and bidirectional overrides from the service's texts (names, messages,
// addresses) would act on the terminal; they are shown as escapes instead.
const UNSAFE = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

export function terminalSafe(text: string): string {
  return text.replace(UNSAFE, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** The report as a deployer reads it in a terminal. */
export function formatReport(report: Report): string {
  const lines = [
    'Corvane service check',
    `  site origin  ${report.origin}`,
    `  service      ${report.appUrl}`,
    `  started      ${report.startedAt}`,
    '',
  ];
  report.calls.forEach((call, index) => lines.push(...callLines(call, index)));
  if (report.signature.length > 0) {
    lines.push('', 'Signature');
    for (const finding of report.signature)
      lines.push(`  ${MARK[finding.verdict]}  ${finding.check}: ${finding.detail}`);
  }
  if (report.skipped.length > 0) {
    lines.push('', 'Not checked');
    for (const reason of report.skipped) lines.push(`  -     ${reason}`);
  }
  const { summary } = report;
  lines.push(
    '',
    `Summary: ${summary.calls} requests, ${summary.ok} ok, ${summary.warn} with warnings, ${summary.fail} failing.`,
  );
  // With no calls recorded, the optional access falls back to "no answer".
  if (!report.reachable)
    lines.push(`  ${report.calls[0]?.error ?? 'no answer'} from ${report.appUrl}`);
  for (const problem of summary.problems) lines.push(`  FAIL  ${problem}`);
  if (report.internalError) lines.push(`  The checker stopped: ${report.internalError}`);
  lines.push(`Exit ${report.exitCode}: ${report.verdict}.`);
  return lines.map(terminalSafe).join('\n');
}

/** The same report for machines: stable keys, verdicts as "ok" / "warn" / "fail". */
export function jsonReport(report: Report): string {
  // The replacer rounds every fractional number at any depth, so an ms of 12.6 is written as 13.
  return JSON.stringify(
    report,
    (_key, value) =>
      typeof value === 'number' && !Number.isInteger(value) ? Math.round(value) : value,
    2,
  );
}
