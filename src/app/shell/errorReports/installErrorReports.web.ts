import { reportError } from './reportError';

/** Errors no code caught, and promises rejected with nobody to hear it, are reported. */
export function installErrorReports(): void {
  window.addEventListener('error', (event) => {
    void reportError(event.error ?? event.message, 'uncaught');
  });
  window.addEventListener('unhandledrejection', (event) => {
    void reportError(event.reason, 'unhandled-rejection');
  });
}
