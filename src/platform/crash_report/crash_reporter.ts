/** Where an uncaught error was caught. */
export type CrashKind = 'render' | 'global' | 'promise' | 'zone';

export type CrashPlatform = 'android' | 'ios' | 'web';

/** The service's registration: one app id per phone platform and the address reports go to. */
export interface CrashRegistration {
  androidAppId: string;
  iosAppId: string;
  reportUrl: string;
}

/** One report as it is posted. Holds nothing but the error's own texts, scrubbed of credentials. */
export interface CrashReport {
  appId: string;
  platform: CrashPlatform;
  kind: CrashKind;
  fatal: boolean;
  name: string;
  message: string;
  stack: string;
  componentStack?: string;
  time: string;
}

export interface CrashInfo {
  kind: CrashKind;
  fatal?: boolean;
  componentStack?: string | null;
}

export interface CrashReporter {
  /** Takes the app ids and starts uploading; reports caught before it are sent then. */
  register(registration: CrashRegistration): Promise<void>;
  /** Hands one caught error to the service. Never throws. */
  report(error: unknown, info: CrashInfo): void;
  /** Runs `body`; whatever it throws is reported instead of stopping the app. */
  runGuarded(body: () => void): void;
}

/** Hooks the platform's last-chance handlers; calls `onError` for each uncaught error. */
export type HandlerInstaller = (onError: (error: unknown, info: CrashInfo) => void) => void;

export type ReportSender = (url: string, report: CrashReport) => Promise<void>;

export interface CrashReporterDeps {
  platform: CrashPlatform;
  installHandlers: HandlerInstaller;
  send?: ReportSender;
  /** Texts that must never leave the device (the login token, build credentials); read when a report is made. */
  secrets?: () => readonly string[];
  now?: () => Date;
}

const MAX_REPORTS_PER_RUN = 50;
const MAX_PENDING = 20;
const MAX_TEXT = 8000;
const MASK = '******';

// key=value, "key": "value" and "Authorization: Bearer …" forms of the credential names the app knows.
const CREDENTIAL_PAIR =
  /((?:authorization|token|access_?token|password|pwd|secret|cookie|set-cookie|open_?id|sms_?code|user_info)["']?\s*[:=]\s*["']?)(?:bearer\s+)?[^"'\s,;&}\]]+/gi;
const BEARER = /\bbearer\s+[\w.~+/=-]+/gi;
const JWT = /\beyJ[\w-]+\.[\w-]+\.[\w-]+/g;

/** Masks credentials in one text: known secret values anywhere, and anything written as a credential pair. */
export function scrubText(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const secret of secrets) {
    if (secret.length >= 4) out = out.split(secret).join(MASK);
  }
  out = out.replace(CREDENTIAL_PAIR, (_m, key: string) => `${key}${MASK}`);
  out = out.replace(BEARER, `Bearer ${MASK}`);
  out = out.replace(JWT, MASK);
  return out.length > MAX_TEXT ? `${out.slice(0, MAX_TEXT)}…` : out;
}

function describe(error: unknown): { name: string; message: string; stack: string } {
  if (error instanceof Error) {
    return { name: error.name || 'Error', message: error.message, stack: error.stack ?? '' };
  }
  if (typeof error === 'string') return { name: 'Error', message: error, stack: '' };
  // Only the type is taken from odd values: their contents may be anything, a user record included.
  return { name: 'NonError', message: `thrown value of type ${error === null ? 'null' : typeof error}`, stack: '' };
}

async function postJson(url: string, report: CrashReport): Promise<void> {
  await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(report),
  });
}

/**
 * The crash-reporting service: catches what nobody else caught, scrubs it and posts it to the report address.
 * Reporting never throws and never reports its own failures, so a broken network cannot loop.
 */
export class CrashReportService implements CrashReporter {
  private registration: CrashRegistration | null = null;
  private readonly pending: CrashReport[] = [];
  private sent = 0;
  private lastKey = '';
  private installed = false;
  private readonly send: ReportSender;
  private readonly now: () => Date;

  constructor(private readonly deps: CrashReporterDeps) {
    this.send = deps.send ?? postJson;
    this.now = deps.now ?? (() => new Date());
  }

  /** Hooks the platform's handlers once; called by the guarded zone before anything else runs. */
  install(): void {
    if (this.installed) return;
    this.installed = true;
    this.deps.installHandlers((error, info) => this.report(error, info));
  }

  async register(registration: CrashRegistration): Promise<void> {
    this.install();
    this.registration = registration;
    const waiting = this.pending.splice(0);
    for (const report of waiting) this.upload({ ...report, appId: this.appId(registration) });
  }

  report(error: unknown, info: CrashInfo): void {
    try {
      const report = this.build(error, info);
      // The same error is often seen twice (a boundary and the platform's handler): send it once.
      const key = `${report.kind}|${report.message}|${report.stack}`;
      if (key === this.lastKey) return;
      this.lastKey = key;
      if (!this.registration) {
        if (this.pending.length < MAX_PENDING) this.pending.push(report);
        return;
      }
      this.upload(report);
    } catch {
      // The last-chance path must not fail.
    }
  }

  runGuarded(body: () => void): void {
    this.install();
    try {
      body();
    } catch (error) {
      this.report(error, { kind: 'zone', fatal: true });
    }
  }

  private appId(registration: CrashRegistration): string {
    return this.deps.platform === 'ios' ? registration.iosAppId : registration.androidAppId;
  }

  private build(error: unknown, info: CrashInfo): CrashReport {
    let secrets: readonly string[] = [];
    try {
      secrets = this.deps.secrets?.() ?? [];
    } catch {
      secrets = [];
    }
    const { name, message, stack } = describe(error);
    const report: CrashReport = {
      appId: this.registration ? this.appId(this.registration) : '',
      platform: this.deps.platform,
      kind: info.kind,
      fatal: info.fatal ?? false,
      name: scrubText(name, secrets),
      message: scrubText(message, secrets),
      stack: scrubText(stack, secrets),
      time: this.now().toISOString(),
    };
    if (info.componentStack) report.componentStack = scrubText(info.componentStack, secrets);
    return report;
  }

  private upload(report: CrashReport): void {
    if (!this.registration || this.sent >= MAX_REPORTS_PER_RUN) return;
    this.sent += 1;
    this.send(this.registration.reportUrl, report).catch(() => {
      // An unreachable service loses the report; it is not retried.
    });
  }
}
