import type { ErrorKind } from './errorReport';
import { reportContext } from './reportContext';
import { ERROR_REPORT_URL } from './settings';

/**
 * Reports an error to where the settings say (nowhere by default). The report is built and sent by
 * code loaded only now, so the page's first script carries none of it. Never rejects.
 */
export function reportError(
  error: unknown,
  kind: ErrorKind,
  componentStack?: string | null,
): Promise<void> {
  if (ERROR_REPORT_URL === '') return Promise.resolve();
  const context = reportContext(kind);
  return Promise.all([import('./errorReport'), import('./sendErrorReport')])
    .then(([{ buildErrorReport }, { sendErrorReport }]) =>
      sendErrorReport(ERROR_REPORT_URL, buildErrorReport(error, context, componentStack)),
    )
    .catch(() => undefined);
}
