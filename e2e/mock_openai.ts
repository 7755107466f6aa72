import http from 'node:http';
import zlib from 'node:zlib';

import { port } from './ports';

// A small OpenAI-compatible server on loopback that answers as each test commands
// (completions, image generations), with CORS for the preview; and beside it, on another
// loopback address, the pictures and the privacy page, as on the real service: the key guard
// watches every request that goes there.

export type Seen = {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};
/** When an answer goes out: after `delayMs`, or once `until` settles (the test says when). */
type Timing = { delayMs?: number; until?: Promise<unknown> };
export type Reply =
  | ({ kind: 'json'; status: number; body: unknown } & Timing)
  | ({
      kind: 'raw';
      status: number;
      body: string | Buffer;
      contentType: string;
      headers?: Record<string, string>;
    } & Timing)
  /** The status line, the headers and half of the body go out; then the connection breaks. */
  | { kind: 'cut'; body: unknown }
  /** A 200 whose chunked body breaks its own framing after its first piece. */
  | { kind: 'badly-framed' }
  | Streamed;

/**
 * A 200 whose body goes out as the client takes it: `head`, `piece` repeated `pieces` times
 * (for ever with Infinity), then `tail`; gzip-compressed or with its length declared.
 */
export type Streamed = {
  kind: 'stream';
  head: string;
  piece: Buffer;
  pieces: number;
  tail: string;
  gzip?: boolean;
  declareLength?: boolean;
};

/** The service's two paths the app calls. */
export const COMPLETIONS = '/v1/completions';
export const IMAGES = '/v1/images/generations';

export const OPENAI_PORT = port('E2E_OPENAI_PORT');
/** The pictures and the privacy page, on a loopback address of their own. */
const ASSET_PORT = port('E2E_ASSET_PORT');
export const ASSET_BASE = `http://127.0.0.1:${ASSET_PORT}`;

/** The privacy page the preview built for the suite shows. */
const PRIVACY_PAGE = `<!doctype html><html><body style="font-family:sans-serif;padding:16px">
<h1>Parlora privacy policy</h1><p>Test page served on loopback.</p>
<a href="/privacy?page=2">More</a></body></html>`;

/**
 * The same page with a window it opens and a button that tries to move the tab that holds the
 * page elsewhere, saying whether that was refused.
 */
const PRIVACY_PAGE_THAT_TRIES = `<!doctype html><html><body style="font-family:sans-serif;padding:16px">
<h1>Parlora privacy policy</h1><p>Test page served on loopback.</p>
<a href="/privacy?page=2">More</a> <a href="/privacy?page=3" target="_blank">In a new window</a>
<p><button onclick="try { top.location.href = '/privacy?left=1'; } catch (e) {
document.getElementById('left').textContent = 'Refused: ' + e.name; }">Leave the app</button></p>
<p data-testid="left" id="left"></p></body></html>`;

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
};

function echo(body: string): Reply {
  const { prompt } = JSON.parse(body) as { prompt: string };
  return {
    kind: 'json',
    status: 200,
    body: { choices: [{ text: `answer to ${prompt}`, index: 0 }] },
  };
}

export class MockOpenAI {
  readonly seen: Seen[] = [];
  /** What reached the picture and page server. */
  readonly assetsSeen: Seen[] = [];
  private readonly queues = new Map<string, Reply[]>();
  private readonly pictures = new Map<
    string,
    { bytes: Buffer; type: string; until?: Promise<unknown> }
  >();
  private server?: http.Server;
  private assets?: http.Server;
  /** Answers every completion that has nothing queued (benchmarks): "answer to " + the prompt. */
  echoCompletions = false;
  /**
   * Paths whose every request loses its connection before any answer. Every one, not the next
   * one: a browser sends a request again once when a kept-alive connection closes on it.
   */
  readonly dropping = new Set<string>();

  /** The privacy page tries to take the tab (`PRIVACY_PAGE_THAT_TRIES`). */
  privacyPageTries = false;

  /** Queues the next answer for a path (`COMPLETIONS`, `IMAGES`). */
  reply(path: string, reply: Reply): this {
    const queue = this.queues.get(path) ?? [];
    queue.push(reply);
    this.queues.set(path, queue);
    return this;
  }

  completion(text: string, delayMs?: number): this {
    return this.reply(COMPLETIONS, {
      kind: 'json',
      status: 200,
      body: { id: 'cmpl-test', object: 'text_completion', choices: [{ text, index: 0 }] },
      delayMs,
    });
  }

  error(path: string, status: number, message: string): this {
    return this.reply(path, { kind: 'json', status, body: { error: { message, type: 'test' } } });
  }

  /** Queues a JSON answer that goes out only when the returned function is called. */
  held(path: string, body: unknown): () => void {
    let release = () => {};
    const until = new Promise<void>((resolve) => (release = resolve));
    this.reply(path, { kind: 'json', status: 200, body, until });
    return release;
  }

  /**
   * Serves a picture (or whatever the bytes are) at /pictures/NAME of the asset server; with
   * `until`, it goes out once that settles.
   */
  picture(
    name: string,
    bytes: Buffer | string,
    type = 'image/png',
    until?: Promise<unknown>,
  ): string {
    this.pictures.set(name, { bytes: Buffer.from(bytes), type, until });
    return `${ASSET_BASE}/pictures/${name}`;
  }

  requests(path: string): Seen[] {
    return this.seen.filter((s) => s.path === path);
  }

  /** Starts the OpenAI server, and the asset server unless it is up already. */
  async start(port = OPENAI_PORT): Promise<void> {
    this.server = await listen((req, res) => this.handle(req, res), port);
    this.assets ??= await listen((req, res) => this.serveAsset(req, res), ASSET_PORT);
  }

  /** Stops the OpenAI server (the asset server too, with `all`). */
  async stop(all = true): Promise<void> {
    const servers = [this.server, all ? this.assets : undefined];
    this.server = undefined;
    if (all) this.assets = undefined;
    await Promise.all(servers.map(close));
  }

  private serveAsset(req: http.IncomingMessage, res: http.ServerResponse): void {
    req.resume();
    req.on('end', () => {
      const path = (req.url ?? '/').split('?')[0];
      this.assetsSeen.push({ method: req.method ?? '', path, headers: req.headers, body: '' });
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS);
        res.end();
      } else if (path === '/privacy') {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(this.privacyPageTries ? PRIVACY_PAGE_THAT_TRIES : PRIVACY_PAGE);
      } else if (path.startsWith('/pictures/')) {
        const picture = this.pictures.get(decodeURIComponent(path.slice('/pictures/'.length)));
        const send = () => {
          res.writeHead(picture ? 200 : 404, {
            ...CORS,
            'Content-Type': picture?.type ?? 'text/plain',
          });
          res.end(picture?.bytes ?? 'Not found');
        };
        if (picture?.until) void picture.until.then(send);
        else send();
      } else {
        res.writeHead(404, CORS);
        res.end();
      }
    });
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const path = (req.url ?? '/').split('?')[0];
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS);
        res.end();
        return;
      }
      this.seen.push({
        method: req.method ?? '',
        path,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      if (this.dropping.has(path)) {
        req.socket.destroy();
        return;
      }
      const queued = this.queues.get(path)?.shift();
      const reply: Reply | undefined =
        queued ??
        (path === COMPLETIONS && this.echoCompletions ? echo(this.seen.at(-1)!.body) : undefined);
      if (!reply) {
        res.writeHead(500, { ...CORS, 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ error: { message: `No answer queued for ${path}` } }));
        return;
      }
      if (reply.kind === 'stream') {
        stream(reply, res);
        return;
      }
      if (reply.kind === 'badly-framed') {
        res.socket?.end(
          'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\n' +
            'Access-Control-Allow-Origin: *\r\nTransfer-Encoding: chunked\r\n\r\n' +
            '8\r\n{"choice\r\nnot a chunk size\r\n\r\n',
        );
        return;
      }
      if (reply.kind === 'cut') {
        const body = JSON.stringify(reply.body);
        res.writeHead(200, {
          ...CORS,
          'Content-Type': 'application/json',
          'Content-Length': String(Buffer.byteLength(body)),
        });
        res.write(body.slice(0, Math.floor(body.length / 2)), () => req.socket.destroy());
        return;
      }
      const send = () => {
        const body = reply.kind === 'json' ? JSON.stringify(reply.body) : reply.body;
        const type = reply.kind === 'json' ? 'application/json' : reply.contentType;
        const extra = reply.kind === 'raw' ? reply.headers : undefined;
        res.writeHead(reply.status, { ...CORS, 'Content-Type': type, ...extra });
        res.end(body);
      };
      if (reply.until) void reply.until.then(send);
      else if (reply.delayMs) setTimeout(send, reply.delayMs);
      else send();
    });
  }
}

/** Writes a streamed body as fast as the client reads it, and stops when it goes away. */
function stream(reply: Streamed, res: http.ServerResponse): void {
  const headers: Record<string, string> = { ...CORS, 'Content-Type': 'application/json' };
  if (reply.gzip) headers['Content-Encoding'] = 'gzip';
  if (reply.declareLength) {
    const length =
      Buffer.byteLength(reply.head) +
      reply.piece.length * reply.pieces +
      Buffer.byteLength(reply.tail);
    headers['Content-Length'] = String(length);
  }
  res.writeHead(200, headers);
  const gzip = reply.gzip ? zlib.createGzip({ level: 1 }) : undefined;
  gzip?.pipe(res);
  const out: NodeJS.WritableStream = gzip ?? res;
  let sent = 0;
  let gone = false;
  res.on('close', () => {
    gone = true;
    gzip?.destroy();
  });
  const pump = () => {
    while (!gone && sent < reply.pieces) {
      sent += 1;
      if (!out.write(reply.piece)) {
        out.once('drain', pump);
        return;
      }
    }
    if (!gone) out.end(reply.tail);
  };
  out.write(reply.head);
  pump();
}

function listen(handler: http.RequestListener, port: number): Promise<http.Server> {
  const server = http.createServer(handler);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

function close(server: http.Server | undefined): Promise<void> {
  if (!server) return Promise.resolve();
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}
