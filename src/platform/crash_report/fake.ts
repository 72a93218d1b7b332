/*
 * Everything stays in memory: the latest registration replaces the one before, while direct
 * reports and guarded failures join one list in call order.
 */
import type { CrashInfo, CrashRegistration, CrashReporter } from './crash_reporter';

/** Keeps what it is told, for tests. */
export class FakeCrashReporter implements CrashReporter {
  registration: CrashRegistration | null = null;
  readonly reports: { error: unknown; info: CrashInfo }[] = [];

  install(): void {}

  async register(registration: CrashRegistration): Promise<void> {
    this.registration = registration;
  }

  report(error: unknown, info: CrashInfo): void {
    this.reports.push({ error, info });
  }

  runGuarded(body: () => void): void {
    try {
      body();
    } catch (error) {
      // The error ends here, so the caller of runGuarded sees no throw.
      this.report(error, { kind: 'zone', fatal: true });
    }
  }
}
