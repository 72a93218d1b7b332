/*
 * Registers the HTTP handlers under /__dev/ that let a test inspect and change the running server.
 * Apart from the health check, they read or change the one DevState passed in, so a control sent
 * over HTTP and a direct call on that object act on the same data. Handlers that take input check
 * it first: malformed input gets 400, and a number the state has nothing for gets 404.
 */
import type { DevState } from './dev_state';
import { parseFaultRule } from './faults';
import { objectBody, type Router, sendJson } from './http';

/** The controls tests drive over HTTP; each has a method of the same meaning on `DevState`. */
export function devRoutes(router: Router, state: DevState): void {
  router.on('GET', '/__dev/health', (ctx) => sendJson(ctx.res, 200, { ok: true }));

  router.on('POST', '/__dev/reset', async (ctx) => {
    await state.reset();
    sendJson(ctx.res, 200, { ok: true });
  });

  router.on('POST', '/__dev/fail', async (ctx) => {
    const rule = parseFaultRule(await objectBody(ctx));
    // parseFaultRule returns its complaint as a string and a valid rule as an object, so typeof
    // tells them apart; an unreadable body reaches it as undefined and ends here too.
    if (typeof rule === 'string') return sendJson(ctx.res, 400, { error: rule });
    state.faults.add(rule);
    sendJson(ctx.res, 200, { ok: true });
  });

  router.on('GET', '/__dev/requests', (ctx) => {
    sendJson(ctx.res, 200, state.requests(ctx.query.get('path') ?? undefined));
  });
  router.on('DELETE', '/__dev/requests', (ctx) => {
    state.log.clear();
    sendJson(ctx.res, 200, { ok: true });
  });

  router.on('GET', '/__dev/sms', (ctx) => {
    const mobile = ctx.query.get('mobile');
    const typeText = ctx.query.get('type');
    // Number('') is 0, which would pass the integer check below as a real type, so an empty ?type=
    // counts as absent; ?type=abc becomes NaN and gets 400.
    const type = typeText === null || typeText === '' ? undefined : Number(typeText);
    if (!mobile || (type !== undefined && !Number.isInteger(type))) {
      return sendJson(ctx.res, 400, { error: 'send ?mobile=<number>&type=<OperationType>' });
    }
    const code = state.smsCode(mobile, type);
    if (code === undefined) return sendJson(ctx.res, 404, { error: 'no code was sent to that number' });
    sendJson(ctx.res, 200, { code });
  });

  router.on('POST', '/__dev/approve', async (ctx) => {
    const mobile = (await objectBody(ctx))?.mobile;
    if (typeof mobile !== 'string') return sendJson(ctx.res, 400, { error: 'send {"mobile": <number>}' });
    if (!state.approve(mobile)) return sendJson(ctx.res, 404, { error: 'no company registration waits for review under that number' });
    sendJson(ctx.res, 200, { ok: true });
  });

  router.on('POST', '/__dev/expire', async (ctx) => {
    const mobile = (await objectBody(ctx))?.mobile;
    if (typeof mobile !== 'string') return sendJson(ctx.res, 400, { error: 'send {"mobile": <number>}' });
    if (!state.expire(mobile)) return sendJson(ctx.res, 404, { error: 'no user has that number' });
    sendJson(ctx.res, 200, { ok: true });
  });

  router.on('GET', '/__dev/crashes', (ctx) => sendJson(ctx.res, 200, state.crashReports()));
}
