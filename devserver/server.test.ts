import { startDevServer, type DevServer } from './server';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});

describe('stand-in server', () => {
  it('listens on loopback only by default', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it('answers its health check and 404s unknown routes', async () => {
    expect(await (await fetch(`${server.url}/__dev/health`)).json()).toEqual({ ok: true });
    expect((await fetch(`${server.url}/api/Nope/Nothing`)).status).toBe(404);
  });
});
