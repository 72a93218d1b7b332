import { fail, ok } from './envelope';
import { type Ctx, isObject, routeKey, sendJson, sendText } from './http';

export const FAULT_MODES = ['code', 'blankMsg', 'nonJson', 'http500', 'drop', 'data', 'notFound', 'stall', 'slow', 'delay'] as const;
/** Modes that the route itself carries out while it answers (the sample videos). */
export const STREAM_FAULT_MODES: readonly FaultMode[] = ['stall', 'slow'];
export type FaultMode = (typeof FAULT_MODES)[number];
export type StreamFault = 'stall' | 'slow';

/** How the next answers of one path go wrong. */
export interface FaultRule {
  path: string;
  mode: FaultMode;
  code?: number;
  msg?: string;
  data?: unknown;
  /** How many answers; 1 when not given. */
  times?: number;
  /** `delay`: the answer comes as usual, this many milliseconds late (1000 when not given). */
  ms?: number;
}

interface ArmedRule extends Required<Pick<FaultRule, 'mode' | 'times'>> {
  key: string;
  code?: number;
  msg?: string;
  data?: unknown;
  ms?: number;
}

/** Checks a rule from a dev control; the text says what is wrong. */
export function parseFaultRule(value: unknown): FaultRule | string {
  if (!isObject(value)) return 'the body must be a JSON object';
  const { path, mode, code, msg, data, times, ms } = value;
  if (typeof path !== 'string' || !path.startsWith('/')) return '"path" must be a path beginning with "/"';
  if (typeof mode !== 'string' || !(FAULT_MODES as readonly string[]).includes(mode)) {
    return `"mode" must be one of ${FAULT_MODES.join(', ')}`;
  }
  if (code !== undefined && !Number.isInteger(code)) return '"code" must be an integer';
  if (msg !== undefined && typeof msg !== 'string') return '"msg" must be a text';
  if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1)) return '"times" must be a whole number of 1 or more';
  if (ms !== undefined && (!Number.isInteger(ms) || (ms as number) < 0 || (ms as number) > 60_000))
    return '"ms" must be a whole number of milliseconds up to 60000';
  return {
    path,
    mode: mode as FaultMode,
    code: code as number | undefined,
    msg: msg as string | undefined,
    data,
    times: times as number | undefined,
    ms: ms as number | undefined,
  };
}

/** Answers that tests make go wrong, consumed in the order they were set. */
export class FaultInjector {
  private rules: ArmedRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({
      key: routeKey(rule.path.split('?')[0]),
      mode: rule.mode,
      code: rule.code,
      msg: rule.msg,
      data: rule.data,
      times: rule.times ?? 1,
      ms: rule.ms,
    });
  }

  clear(): void {
    this.rules = [];
  }

  /**
   * Answers the request with the first rule armed for its path: true when it did, false when no rule is
   * armed, or the milliseconds to wait before answering as usual (`delay`).
   */
  apply(ctx: Ctx): boolean | number {
    const key = routeKey(ctx.path);
    const rule = this.rules.find((r) => r.key === key);
    if (!rule) return false;
    rule.times -= 1;
    if (rule.times <= 0) this.rules.splice(this.rules.indexOf(rule), 1);
    if (rule.mode === 'delay') return rule.ms ?? 1000;
    if (STREAM_FAULT_MODES.includes(rule.mode)) {
      ctx.streamFault = rule.mode as StreamFault;
      return false;
    }
    answer(ctx, rule);
    return true;
  }
}

function answer(ctx: Ctx, rule: ArmedRule): void {
  const { req, res } = ctx;
  if (rule.mode === 'drop') {
    req.socket.destroy();
    return;
  }
  // The body is not wanted; read it away so the client is not cut off while still sending.
  req.resume();
  switch (rule.mode) {
    case 'code':
      sendJson(res, 200, fail(rule.code ?? 500, rule.msg ?? '服务器繁忙，请稍后再试'));
      return;
    case 'blankMsg':
      sendJson(res, 200, fail(rule.code ?? 500, ' '));
      return;
    case 'nonJson':
      sendText(res, 200, '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>', 'text/html; charset=utf-8');
      return;
    case 'http500':
      sendText(res, 500, 'Internal Server Error');
      return;
    case 'data':
      sendJson(res, 200, ok(rule.data ?? null, rule.msg ?? '操作成功'));
      return;
    case 'notFound':
      sendText(res, 404, 'not found');
      return;
  }
}
