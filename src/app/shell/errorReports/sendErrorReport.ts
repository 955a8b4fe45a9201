// Loaded only when an error is to be reported: nothing of it is in the web's first script.
import type { ErrorReport } from './errorReport';

/** Marks a report on the wire; no page of another site can send it without asking first. */
export const REPORT_HEADER = 'x-corvane-report';

const MAX_REPORTS = 5;
const TIMEOUT_MS = 10_000;

const sent = new Set<string>();

/**
 * Posts one report, once per distinct error and at most a few per launch, so an error that
 * repeats on every frame does not flood the collector. Never throws; a failure is dropped.
 */
export async function sendErrorReport(url: string, report: ErrorReport): Promise<void> {
  // The same fault thrown again, from wherever it was called: its message and where it was thrown.
  const place = report.stack.split('\n').find((line) => /^\s*at\s|@/.test(line)) ?? '';
  const identity = `${report.kind}\n${report.name}\n${report.message}\n${place}`;
  if (sent.has(identity) || sent.size >= MAX_REPORTS) return;
  sent.add(identity);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), TIMEOUT_MS);
  try {
    await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [REPORT_HEADER]: '1' },
      body: JSON.stringify(report),
      credentials: 'omit',
      keepalive: true,
      signal: abort.signal,
    });
  } catch {
    // The report is lost; the app goes on as it would without one.
  } finally {
    clearTimeout(timer);
  }
}
