import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** One request the scripted server received. */
export interface ScriptedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** How to answer one request. */
export type ScriptedAnswer = { status?: number; headers?: Record<string, string | string[]>; body?: string | Buffer } | 'hang' | 'drop';

/**
 * A loopback HTTP server whose answers a test scripts one by one, for answers the stand-in platform would
 * never give (broken envelopes, cookies, a server that never answers). Unscripted requests get 404.
 */
export class ScriptedServer {
  readonly requests: ScriptedRequest[] = [];
  private readonly answers: ScriptedAnswer[] = [];
  private readonly sockets = new Set<Socket>();
  private readonly waiters: (() => void)[] = [];
  private readonly server = createServer((req, res) => void this.handle(req, res));

  private constructor(readonly url: string) {}

  static async start(): Promise<ScriptedServer> {
    const probe = new ScriptedServer('');
    await new Promise<void>((resolve) => probe.server.listen(0, '127.0.0.1', resolve));
    const { port } = probe.server.address() as AddressInfo;
    (probe as { url: string }).url = `http://127.0.0.1:${port}`;
    probe.server.on('connection', (socket: Socket) => {
      probe.sockets.add(socket);
      socket.on('close', () => probe.sockets.delete(socket));
    });
    return probe;
  }

  /** Queues answers for the next requests, in order. */
  answer(...answers: ScriptedAnswer[]): this {
    this.answers.push(...answers);
    return this;
  }

  /** An envelope answer: `body` is sent as its JSON text, or as is when it is a text already. */
  json(value: unknown, headers: Record<string, string | string[]> = {}): this {
    const body = typeof value === 'string' ? value : JSON.stringify(value);
    return this.answer({ status: 200, headers: { 'content-type': 'application/json; charset=utf-8', ...headers }, body });
  }

  /** Resolves once `count` requests in all have arrived. */
  async received(count: number): Promise<void> {
    while (this.requests.length < count) {
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    this.requests.push({
      method: req.method ?? 'GET',
      url: req.url ?? '/',
      headers: req.headers,
      body: Buffer.concat(chunks).toString('utf8'),
    });
    for (const wake of this.waiters.splice(0)) wake();
    const answer = this.answers.shift() ?? { status: 404, body: 'not scripted' };
    if (answer === 'hang') return;
    if (answer === 'drop') {
      req.socket.destroy();
      return;
    }
    res.writeHead(answer.status ?? 200, answer.headers ?? {});
    res.end(answer.body ?? '');
  }
}
