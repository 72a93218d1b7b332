import { Platform } from 'react-native';

import { CrashReportService, type CrashInfo, type CrashReporter, type HandlerInstaller } from './crash_reporter';
import { knownSecrets } from './known_secrets';

export type { CrashInfo, CrashKind, CrashRegistration, CrashReport, CrashReporter } from './crash_reporter';

interface HermesTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

/**
 * Phones: the JS engine's global handler gets every uncaught error. The report is made and its upload started
 * first; then the previous handler gets the error as the platform gave it, so a fatal error still ends the app
 * (a release app does not run on in a broken state) and any other is logged (the red box in development).
 */
const installPhoneHandlers: HandlerInstaller = (onError) => {
  const previous = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
    onError(error, { kind: 'global', fatal: isFatal ?? false } satisfies CrashInfo);
    previous?.(error, isFatal);
  });
  const hermes = (globalThis as { HermesInternal?: HermesTracker | null }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => {
      onError(error, { kind: 'promise' });
      if (__DEV__) console.warn('Possible unhandled promise rejection', error instanceof Error ? error.message : '');
    },
    onHandled: () => {},
  });
};

const service = new CrashReportService({
  platform: Platform.OS === 'ios' ? 'ios' : 'android',
  installHandlers: installPhoneHandlers,
  secrets: knownSecrets,
});

export const crashReporter: CrashReporter & { install(): void } = service;
