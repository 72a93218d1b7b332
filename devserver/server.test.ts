/*
 * Starts real dev servers on free ports and checks them from outside over HTTP. Most tests share
 * one server with a one-page web export, so its request log carries over from test to test; those
 * needing other options start and close their own. Plain calls use `fetch`, calls that set the
 * Host header or need the undecoded body use Node's `request`, and unfinished requests go over a
 * raw socket.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { startDevServer, type DevServer } from './server';

let server: DevServer;
let dist: string;
beforeAll(async () => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'tessaly-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
  server = await startDevServer({ port: 0, distDir: dist });
});
afterAll(async () => {
  // The server goes first, as it serves files from the directory removed next.
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('stand-in server', () => {
  it('listens on loopback only by default', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it('answers its health check and 404s unknown routes', async () => {
    expect(await (await fetch(`${server.url}/__dev/health`)).json()).toEqual({ ok: true });
    // API paths are looked up by exact route, so the web app's "/" prefix does not catch this one.
    expect((await fetch(`${server.url}/api/Nope/Nothing`)).status).toBe(404);
  });

  it('keeps API paths apart from the web app: a wrong method is 405, never the app page', async () => {
    const res = await fetch(`${server.url}/api/Account/CheckLogin`);
    expect(res.status).toBe(405);
    // No route is registered for this path, so it falls to the web app, which answers with its
    // index page.
    expect(await (await fetch(`${server.url}/some/page`)).text()).toBe('<html>app</html>');
  });

  it.each([
    ['gzip, deflate, br', 'gzip'],
    ['br;q=1, gzip;q=0', null],
    ['', null],
  ])('sends the web export compressed to a client that takes it (accept-encoding %p → %p)', async (accept, encoding) => {
    // `fetch` would decompress the body itself; `request` leaves the bytes as sent, so the test
    // can unzip them.
    const answer = await new Promise<{ encoding: string | undefined; vary: string | undefined; body: Buffer }>((resolve, reject) => {
      request(`${server.url}/index.html`, { headers: { 'accept-encoding': accept } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ encoding: res.headers['content-encoding'], vary: res.headers.vary, body: Buffer.concat(chunks) }));
      })
        .on('error', reject)
        .end();
    });
    expect(answer.encoding ?? null).toBe(encoding);
    // Expected on the plain answer too, so that a cache keeps the two variants apart.
    expect(answer.vary).toBe('accept-encoding');
    expect((encoding ? gunzipSync(answer.body) : answer.body).toString()).toBe('<html>app</html>');
  });

  it('survives a malformed escape in the path', async () => {
    // The last escape is cut short, which makes `decodeURIComponent` throw; the second call shows
    // the server still running.
    expect((await fetch(`${server.url}/oss/%E0%A4%A`)).status).toBe(404);
    expect((await fetch(`${server.url}/__dev/health`)).status).toBe(200);
  });
});

describe('cross-origin calls from the dev server', () => {
  // The port alone is not enough: "localhost.evil.example:8081" has an allowed port but not an
  // exact loopback host, and "null" does not parse as a URL. `DEV_ORIGINS` in the environment adds
  // to the allowed origins, so a value listing a refused one would change these results.
  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['https://evil.example', false],
    // Another loopback page (the mobile site's own origin among them) is no development origin of the app.
    ['http://127.0.0.1:4444', false],
    ['http://localhost.evil.example:8081', false],
    ['null', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    const preflight = await fetch(`${server.url}/api/Account/CheckLogin`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    // An allowed preflight is answered before routing. A refused origin goes on through normal
    // dispatch, so only the absence of the header is checked for it.
    if (allowed) expect(preflight.status).toBe(204);
  });
});

describe('hardening', () => {
  it('the dev controls answer a loopback Host only', async () => {
    const status = (host: string) =>
      new Promise<number>((resolve, reject) => {
        const req = request(`${server.url}/__dev/health`, { headers: { host } }, (res) => {
          // The unread body has to be drained, or the response would never end and would hold its
          // socket.
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on('error', reject);
        req.end();
      });
    expect(await status(`localhost:${server.port}`)).toBe(200);
    expect(await status(`rebound.evil.example:${server.port}`)).toBe(403);
  });

  it('announced on a network address, answers the app’s development routes there and keeps the controls on loopback', async () => {
    // Listening on loopback here; a phone would reach it on the LAN address, which only the Host header shows.
    const lan = await startDevServer({ port: 0, sitePort: 0, publicHost: '192.168.31.20' });
    try {
      expect(lan.url).toBe(`http://192.168.31.20:${lan.port}`);
      expect(lan.siteUrl).toMatch(/^http:\/\/192\.168\.31\.20:\d+\/m$/);
      const get = (pathname: string, host: string) =>
        new Promise<{ status: number; body: string }>((resolve, reject) => {
          // Connects to loopback whatever `lan.url` says, since this machine need not own the
          // announced address.
          const req = request(`http://127.0.0.1:${lan.port}${pathname}`, { headers: { host } }, (res) => {
            let body = '';
            res.on('data', (c: Buffer) => (body += c.toString()));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
          });
          req.on('error', reject);
          req.end();
        });
      const site = await get('/__dev/site', `192.168.31.20:${lan.port}`);
      expect(site.status).toBe(200);
      expect(JSON.parse(site.body)).toEqual({ url: lan.siteUrl });
      expect((await get('/__dev/share/installed?platform=22', `192.168.31.20:${lan.port}`)).status).toBe(200);
      // Same Host as the two calls above, but this path is not among `APP_DEV_ROUTES`.
      expect((await get('/__dev/health', `192.168.31.20:${lan.port}`)).status).toBe(403);
      expect((await get('/__dev/site', `rebound.evil.example:${lan.port}`)).status).toBe(403);
      expect((await get('/__dev/health', `127.0.0.1:${lan.port}`)).status).toBe(200);
    } finally {
      await lan.close();
    }
  });

  it('the request log masks "Authorization" and cookies', async () => {
    await fetch(`${server.url}/api/Account/GetEntType`, { headers: { authorization: 'Bearer tok-secret-123456', cookie: 'SID=abc123' } });
    // The record is added before the route is looked up, so the call's own status does not matter.
    // No other test here calls this path on the shared server, which makes the first record the
    // right one.
    const [record] = server.state.requests('/api/Account/GetEntType');
    expect(record.headers.authorization).toMatch(/^Bearer \*{6}#[0-9a-f]{12}$/);
    expect(record.headers.cookie).toBe('SID=******');
    const logged = await (await fetch(`${server.url}/__dev/requests`)).text();
    expect(logged).not.toContain('tok-secret-123456');
    expect(logged).not.toContain('abc123');
  });

  it.each([
    ['with a length', true],
    ['chunked, without a length', false],
  ])('a body over the limit is refused with 413 while it is read (%s)', async (_, withLength) => {
    // Eleven chunks of 1 MiB make 11,534,336 bytes against a limit of 10,485,760. With a length
    // the header alone brings the refusal; chunked, the excess shows only while reading.
    const chunk = Buffer.alloc(1024 * 1024, 0x61);
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(`${server.url}/api/Account/CheckLogin`, {
        method: 'POST',
        headers: withLength
          ? { 'content-type': 'application/json', 'content-length': String(11 * chunk.length) }
          : { 'content-type': 'application/json' },
      });
      req.on('response', (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      // Once the response has settled the promise, a later socket error changes nothing; an error
      // before it gives -1 and fails the 413 check.
      req.on('error', () => resolve(-1));
      let sent = 0;
      const pump = () => {
        while (sent < 11) {
          sent += 1;
          // False means the write buffer is full, so sending resumes on "drain"; `sent` lives
          // outside `pump` to carry the count across calls.
          if (!req.write(chunk)) return void req.once('drain', pump);
        }
        req.end();
      };
      try {
        pump();
      } catch (error) {
        reject(error);
      }
    });
    expect(status).toBe(413);
    // A refused body ends dispatch before anything is logged. The filter is needed because earlier
    // tests leave GET and OPTIONS records on this path.
    expect(server.state.requests('/api/Account/CheckLogin').filter((r) => r.method === 'POST')).toEqual([]);
    expect((await fetch(`${server.url}/__dev/health`)).status).toBe(200);
  });

  it('answers HEAD like GET, without a body', async () => {
    const head = await fetch(`${server.url}/__dev/health`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(await head.text()).toBe('');
    expect((await fetch(`${server.url}/some/page`, { method: 'HEAD' })).status).toBe(200);
  });
});

describe('a client whose request stalls', () => {
  let slow: DevServer;
  beforeAll(async () => {
    // With 400 ms for the whole request the server looks for overdue ones every 100 ms, a quarter
    // of it.
    slow = await startDevServer({ port: 0, requestTimeoutMs: 400, headersTimeoutMs: 300 });
  });
  afterAll(async () => {
    await slow.close();
  });

  /** Sends `head` (and `body`) over a raw socket and never finishes; answers what came back once the server closed it. */
  const stall = (head: string, body = '') =>
    new Promise<string>((resolve, reject) => {
      const socket = connect(slow.port, '127.0.0.1', () => socket.write(head + body));
      let answer = '';
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
      socket.on('error', reject);
      // Resolves only on close, so a server that never cut the client off would make the test time
      // out.
      socket.on('close', () => resolve(answer));
    });

  // The first case promises 100 bytes and sends 5, so the request limit ends it; the second lacks
  // the blank line after its headers and meets the shorter header limit.
  it.each([
    ['a body that stops half way', 'POST /api/Account/CheckLogin HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n', '{"a":'],
    ['headers that never end', 'GET /__dev/health HTTP/1.1\r\nHost: x\r\n', ''],
  ])('is cut off: %s', async (_name, head, body) => {
    const answer = await stall(head, body);
    // Either a 408 or a close without any answer counts as cut off.
    expect(answer === '' || answer.startsWith('HTTP/1.1 408')).toBe(true);
    // The server still answers everybody else.
    expect((await fetch(`${slow.url}/__dev/health`)).status).toBe(200);
  });
});
