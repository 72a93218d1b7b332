import { type Ctx, isObject, type Router, sendJson } from './http';

/**
 * The crash-reporting service's collector. The app posts one JSON object per uncaught error:
 *   POST /crash/report {"appId": text, "message": text, "stack": text or null, "platform": text (optional)}
 * and gets {"ok": true}. Only these fields are kept; tests list them at GET /__dev/crashes.
 */
export interface CrashReport {
  appId: string;
  platform: string | null;
  message: string;
  stack: string | null;
  receivedAt: string;
}

const MAX_REPORT_BYTES = 256 * 1024;
const MAX_REPORTS = 200;

export class CrashReports {
  private reports: CrashReport[] = [];

  /** `secrets` names values that must never be echoed back (live tokens, the storage secret). */
  constructor(private readonly secrets: () => string[]) {}

  list(): CrashReport[] {
    return this.reports.map((r) => ({ ...r }));
  }

  clear(): void {
    this.reports = [];
  }

  /** A report that carries a credential by mistake is kept with the credential masked. */
  private redact(text: string): string {
    let out = text.replace(/(Bearer\s+)\S+/gi, '$1******');
    for (const secret of this.secrets()) if (secret.length >= 8) out = out.split(secret).join('******');
    return out;
  }

  routes(router: Router): void {
    router.on('POST', '/crash/report', async (ctx: Ctx) => {
      const raw = await ctx.rawBody();
      let body: unknown;
      try {
        body = raw.length > MAX_REPORT_BYTES ? undefined : JSON.parse(raw.toString('utf8'));
      } catch {
        body = undefined;
      }
      if (!isObject(body)) {
        sendJson(ctx.res, 400, { error: 'a report is one JSON object of at most 256 KiB' });
        return;
      }
      const { appId, platform, message, stack } = body;
      if (typeof appId !== 'string' || appId === '' || typeof message !== 'string') {
        sendJson(ctx.res, 400, { error: '"appId" and "message" must be texts' });
        return;
      }
      if (
        (stack !== undefined && stack !== null && typeof stack !== 'string') ||
        (platform !== undefined && typeof platform !== 'string')
      ) {
        sendJson(ctx.res, 400, { error: '"stack" and "platform" must be texts when given' });
        return;
      }
      this.reports.push({
        appId,
        platform: platform ?? null,
        message: this.redact(message),
        stack: typeof stack === 'string' ? this.redact(stack) : null,
        receivedAt: new Date().toISOString(),
      });
      if (this.reports.length > MAX_REPORTS) this.reports.shift();
      sendJson(ctx.res, 200, { ok: true });
    });
  }
}
