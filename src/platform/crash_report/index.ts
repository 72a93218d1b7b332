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
 * Phones: the JS engine's global handler gets every uncaught error. The previous handler still runs, told the
 * error is not fatal, so it logs (and shows the red box in development) without killing the app.
 */
const installPhoneHandlers: HandlerInstaller = (onError) => {
  const previous = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
    onError(error, { kind: 'global', fatal: isFatal ?? false } satisfies CrashInfo);
    previous?.(error, false);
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
