import http from 'node:http';
import type { AddressInfo } from 'node:net';

// A stand-in for the OpenAI service on loopback for the relay's tests: it records every
// request and answers with what the test queued (or holds the answer until told).

export type Seen = { path: string; authorization: string | undefined; body: string };
type Answer = {
  status: number;
  body: string | Buffer;
  headers?: Record<string, string>;
  /** Sent only once this settles. */
  until?: Promise<unknown>;
  /** Write the body in pieces of this many bytes, without declaring its length. */
  chunked?: number;
};

export class StandInService {
  readonly seen: Seen[] = [];
  private readonly queue: Answer[] = [];
  private readonly waiting: (() => void)[] = [];
  private server?: http.Server;

  /** Queues an answer; a plain object goes out as JSON. */
  answer(status: number, body: unknown, extra: Omit<Answer, 'status' | 'body'> = {}): this {
    const raw = typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body);
    this.queue.push({
      status,
      body: raw,
      ...extra,
      headers: { 'Content-Type': 'application/json', ...extra.headers },
    });
    return this;
  }

  /** Resolves once `count` requests have arrived. */
  async received(count: number): Promise<void> {
    while (this.seen.length < count) await new Promise<void>((r) => this.waiting.push(r));
  }

  async start(): Promise<string> {
    this.server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        this.seen.push({
          path: req.url ?? '',
          authorization: req.headers.authorization,
          body: Buffer.concat(chunks).toString('utf8'),
        });
        this.waiting.splice(0).forEach((wake) => wake());
        const answer = this.queue.shift() ?? {
          status: 500,
          body: '{"error":{"message":"none queued"}}',
        };
        const send = () => {
          res.writeHead(answer.status, answer.headers);
          if (!answer.chunked) {
            res.end(answer.body);
            return;
          }
          const bytes = Buffer.from(answer.body);
          for (let at = 0; at < bytes.length; at += answer.chunked) {
            res.write(bytes.subarray(at, at + answer.chunked));
          }
          res.end();
        };
        if (answer.until) void answer.until.then(send);
        else send();
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) =>
      this.server ? this.server.close(() => resolve()) : resolve(),
    );
  }
}
