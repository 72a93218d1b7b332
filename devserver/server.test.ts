import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startDevServer, type DevServer } from './server';

let server: DevServer;
let dist: string;
beforeAll(async () => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'tessaly-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
  server = await startDevServer({ port: 0, distDir: dist });
});
afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('stand-in server', () => {
  it('listens on loopback only by default', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it('answers its health check and 404s unknown routes', async () => {
    expect(await (await fetch(`${server.url}/__dev/health`)).json()).toEqual({ ok: true });
    expect((await fetch(`${server.url}/api/Nope/Nothing`)).status).toBe(404);
  });

  it('keeps API paths apart from the web app: a wrong method is 405, never the app page', async () => {
    const res = await fetch(`${server.url}/api/Account/CheckLogin`);
    expect(res.status).toBe(405);
    expect(await (await fetch(`${server.url}/some/page`)).text()).toBe('<html>app</html>');
  });

  it('survives a malformed escape in the path', async () => {
    expect((await fetch(`${server.url}/oss/%E0%A4%A`)).status).toBe(404);
    expect((await fetch(`${server.url}/__dev/health`)).status).toBe(200);
  });
});

describe('cross-origin calls from the dev server', () => {
  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['https://evil.example', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    const preflight = await fetch(`${server.url}/api/Account/CheckLogin`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) expect(preflight.status).toBe(204);
  });
});
