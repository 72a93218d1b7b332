/*
 * Starts the development server once and asks it over HTTP, as a browser would, for item data, a
 * site page and an API path. The cases share that one server and only read from it, so their order
 * does not matter.
 */
import { startDevServer, type DevServer } from './server';

let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from the started
  // server.
  server = await startDevServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});

/**
 * The status is handed back unchecked so that refusals can be tested too. The body is parsed
 * either way, so a 404 without JSON would throw here.
 */
async function detail(query: string): Promise<{ status: number; json: Record<string, unknown> }> {
  const answer = await fetch(`${server.siteUrl}/data/detail?${query}`);
  return { status: answer.status, json: (await answer.json()) as Record<string, unknown> };
}

describe("the site's item data", () => {
  it('answers a post as plain text, with its pictures, comments, a related post and its file', async () => {
    const { status, json } = await detail('sid=talk-001&type=1');
    expect(status).toBe(200);
    expect(json.title).toBe('装配式住宅叠合板拼缝开裂怎么处理？');
    expect(json.pictures).toEqual(['/talk/p1.jpg']);
    expect((json.comments as { id: string }[]).map((c) => c.id)).toEqual(['cmt-001', 'cmt-004']);
    expect(json.file).toEqual({ FileName: '装配式住宅叠合板拼缝开裂怎么处理？.pdf', FilePath: '/file/talk-001.pdf' });
    expect((json.related as { sid: string }).sid).not.toBe('talk-001');
  });

  it.each([
    ['a post asked for as a project', 'sid=talk-001&type=2'],
    ['a project asked for as a post', 'sid=talk-007&type=1'],
    ['an unknown item', 'sid=nope&type=1'],
    ['no item', ''],
  ])('refuses %s', async (_, query) => {
    expect((await detail(query)).status).toBe(404);
  });

  it("serves the site's pages under its own script policy, never the API", async () => {
    const page = await fetch(`${server.siteUrl}/detail.js`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain("script-src 'self'");
    // Cutting the trailing "/m" leaves the bare origin, where an API path must find nothing.
    expect((await fetch(`${server.siteUrl.replace(/\/m$/, '')}/api/Talk/GetTalk`)).status).toBe(404);
  });
});
