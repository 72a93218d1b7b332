/*
 * Builds the browser's crash reporter by handing the service a function that turns two window
 * events into calls of its error callback.
 */
import { CrashReportService, type CrashReporter, type HandlerInstaller } from './crash_reporter';
import { knownSecrets } from './known_secrets';

export type { CrashInfo, CrashKind, CrashRegistration, CrashReport, CrashReporter } from './crash_reporter';

/** Browsers: the window's last-chance events catch thrown errors and promises nobody handled. */
const installBrowserHandlers: HandlerInstaller = (onError) => {
  // Where code runs without a window, there is nothing to listen on.
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (event: ErrorEvent) => {
    // The error can be null, as for a cross-origin script; the message then stands in.
    onError(event.error ?? event.message, { kind: 'global' });
  });
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    onError(event.reason, { kind: 'promise' });
  });
};

const service = new CrashReportService({
  platform: 'web',
  installHandlers: installBrowserHandlers,
  secrets: knownSecrets,
});

export const crashReporter: CrashReporter & { install(): void } = service;
