import { reportError } from './reportError';

type Handler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsShape = { getGlobalHandler(): Handler; setGlobalHandler(handler: Handler): void };

/** At most this long a fatal error waits for its report before the app stops. */
const FATAL_WAIT_MS = 1500;

/**
 * Uncaught errors are reported, then handled as before: a fatal one stops the app once its report
 * has gone (or after a moment), a red box in development.
 */
export function installErrorReports(): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
  if (!errorUtils) return;
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    const reported = reportError(error, 'uncaught');
    if (!isFatal) {
      previous(error, isFatal);
      return;
    }
    const waited = new Promise((resolve) => setTimeout(resolve, FATAL_WAIT_MS));
    void Promise.race([reported, waited]).then(() => previous(error, isFatal));
  });
}
