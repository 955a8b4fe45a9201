import { buildErrorReport, type ErrorKind } from './errorReport';
import { reportContext } from './reportContext';
import { sendErrorReport } from './sendErrorReport';
import { ERROR_REPORT_URL } from './settings';

/**
 * Reports an error to where the settings say (nowhere by default). Resolves when the report has
 * gone (or failed); never rejects.
 */
export function reportError(
  error: unknown,
  kind: ErrorKind,
  componentStack?: string | null,
): Promise<void> {
  if (ERROR_REPORT_URL === '') return Promise.resolve();
  try {
    const report = buildErrorReport(error, reportContext(kind), componentStack);
    return sendErrorReport(ERROR_REPORT_URL, report);
  } catch {
    return Promise.resolve();
  }
}
