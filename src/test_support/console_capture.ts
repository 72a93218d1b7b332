import { config } from '../config';

/**
 * Captures every console line of a test file and checks that none shows a credential: a secret the tests
 * registered (tokens the stand-in handed out, passwords, SMS codes, cookies), one of the build's own
 * secrets, or an unmasked "Authorization", "Cookie" or "Set-Cookie" value.
 *
 * Wire it once for the whole run in jest.setup.ts:
 *
 *     import { installConsoleCapture } from './src/test_support/console_capture';
 *     installConsoleCapture();
 *
 * Each test file then fails in its `afterAll` when a leak was printed. Tests add what they learn at run
 * time with `consoleCapture.addSecret(value)`.
 */

const METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
type Method = (typeof METHODS)[number];

/** Unmasked credential headers, as the request log or a raw dump would print them. */
const LEAK_PATTERNS: RegExp[] = [
  /Bearer\s+(?!\*{6})[A-Za-z0-9._~+/=-]{6,}/,
  /["']?(?:authorization|cookie|set-cookie)["']?\s*[:=]\s*["']?(?!\*{6})(?!["'\s,}])[^"'\s,}]{4,}/i,
];

function buildSecrets(): string[] {
  const shareSecrets = [config.share.wechatAppSecret, config.share.qqAppKey, config.share.weiboAppSecret];
  return [config.ossAccessKeySecret, ...shareSecrets].map((s) => s.reveal()).filter((s) => s.length >= 4);
}

function textOf(args: unknown[]): string {
  return args
    .map((arg) => {
      if (typeof arg === 'string') return arg;
      if (arg instanceof Error) return `${arg.name}: ${arg.message}\n${arg.stack ?? ''}`;
      try {
        return JSON.stringify(arg) ?? String(arg);
      } catch {
        return String(arg);
      }
    })
    .join(' ');
}

class ConsoleCapture {
  readonly lines: string[] = [];
  /** Print the lines as well (the default); a test file may turn this off to keep its output short. */
  echo = true;
  private readonly secrets = new Set<string>();
  private originals: Partial<Record<Method, (...args: unknown[]) => void>> = {};
  private installed = false;

  /** A value that must never reach the console (short values are ignored: they would match by chance). */
  addSecret(value: string | null | undefined): void {
    if (typeof value === 'string' && value.length >= 4) this.secrets.add(value);
  }

  /** The captured lines that show a registered secret, a build secret or an unmasked credential header. */
  findLeaks(): string[] {
    const secrets = [...this.secrets, ...buildSecrets()];
    return this.lines.filter((line) => secrets.some((secret) => line.includes(secret)) || LEAK_PATTERNS.some((p) => p.test(line)));
  }

  /** A line with every known secret and credential header value blotted out, safe to print. */
  redact(line: string): string {
    let out = line;
    for (const secret of [...this.secrets, ...buildSecrets()]) out = out.split(secret).join('<secret>');
    return LEAK_PATTERNS.reduce((text, pattern) => text.replace(new RegExp(pattern.source, 'gi'), '<credential>'), out);
  }

  clear(): void {
    this.lines.length = 0;
  }

  start(): void {
    if (this.installed) return;
    this.installed = true;
    for (const method of METHODS) {
      const original = console[method].bind(console) as (...args: unknown[]) => void;
      this.originals[method] = original;
      console[method] = (...args: unknown[]) => {
        this.lines.push(textOf(args));
        if (this.echo) original(...args);
      };
    }
  }

  stop(): void {
    if (!this.installed) return;
    for (const method of METHODS) {
      const original = this.originals[method];
      if (original) console[method] = original;
    }
    this.originals = {};
    this.installed = false;
  }
}

export const consoleCapture = new ConsoleCapture();

let hooked = false;

/**
 * Starts capturing for the current test file and adds an `afterAll` that fails the file when a leak was
 * printed. Safe to call more than once (jest.setup.ts and a test file both may).
 */
export function installConsoleCapture({ echo }: { echo?: boolean } = {}): typeof consoleCapture {
  if (echo !== undefined) consoleCapture.echo = echo;
  consoleCapture.start();
  if (!hooked) {
    hooked = true;
    afterAll(() => {
      const leaks = consoleCapture.findLeaks();
      if (leaks.length > 0) {
        const shown = leaks.map((line) => `  ${consoleCapture.redact(line).slice(0, 200)}`).join('\n');
        consoleCapture.clear();
        throw new Error(`The console showed a credential:\n${shown}`);
      }
    });
  }
  return consoleCapture;
}
