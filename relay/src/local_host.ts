import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type http from 'node:http';

import express, { type Request, type Response } from 'express';

// Serves the relay's two functions on this machine, for the preview and the browser suite, at
// the addresses Firebase's Functions emulator gives them (/PROJECT/REGION/NAME). The deployed
// handlers run as they are (the library's callable protocol and its App Check enforcement);
// only the check of a token's signature, which needs Google's published keys, is done here,
// against tokens this host hands out, one request each, for the configured debug token, as
// App Check's own exchange does for a debug token registered in the console.

export type LocalHostOptions = {
  port: number;
  /** The debug token a development build or the preview exchanges for App Check tokens. */
  debugToken: string;
  project?: string;
  region?: string;
};

type Claims = { sub: string; aud: string[]; iss: string; iat: number; exp: number; jti: string };

const TOKEN_TTL_S = 3600;
const UNAUTHENTICATED = { error: { message: 'Unauthenticated', status: 'UNAUTHENTICATED' } };

const base64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Starts the host; resolves once it listens. */
export async function startLocalHost(options: LocalHostOptions): Promise<http.Server> {
  if (options.debugToken.trim().length < 16) {
    throw new Error('APP_CHECK_DEBUG_TOKEN must be set (at least 16 characters)');
  }
  const project = options.project ?? 'demo-parlora';
  const region = options.region ?? 'us-central1';
  // The library takes the token this host has checked as it is: signature checks need keys
  // that only Google's App Check service has.
  process.env.FIREBASE_DEBUG_MODE = 'true';
  process.env.FIREBASE_DEBUG_FEATURES = JSON.stringify({ skipTokenVerification: true });
  // Loaded only now: the library reads its debug switches when it is loaded.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const functions = require('./index') as Record<string, unknown>;
  const signingKey = randomBytes(32);
  const consumed = new Set<string>();

  const sign = (claims: Claims) => {
    const head = `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(JSON.stringify(claims))}`;
    return `${head}.${base64url(createHmac('sha256', signingKey).update(head).digest())}`;
  };
  /** The claims of a token this host made, unexpired and not used before; null otherwise. */
  const verify = (token: string): Claims | null => {
    const [head, body, signature] = token.split('.');
    if (!head || !body || !signature) return null;
    const expected = base64url(createHmac('sha256', signingKey).update(`${head}.${body}`).digest());
    if (!sameText(signature, expected)) return null;
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Claims;
    if (claims.exp * 1000 < Date.now() || !claims.aud.includes(`projects/${project}`)) return null;
    return claims;
  };

  const app = express();
  app.disable('x-powered-by');
  app.use((req, res, next) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'POST');
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type, X-Firebase-AppCheck');
      res.status(204).end();
      return;
    }
    next();
  });
  app.use(express.json({ limit: '1mb' }));

  // App Check's exchange of a debug token for an App Check token of the named app.
  const exchange = /^\/v1\/projects\/([^/]+)\/apps\/([^/]+):exchangeDebugToken$/;
  app.post(exchange, (req: Request, res: Response) => {
    const [, tokenProject, appId] = exchange.exec(req.path) ?? [];
    const given = (req.body as { debugToken?: unknown } | undefined)?.debugToken;
    if (
      tokenProject !== project ||
      typeof given !== 'string' ||
      !sameText(given, options.debugToken)
    ) {
      res.status(403).json({ error: { code: 403, message: 'App attestation failed.' } });
      return;
    }
    const now = Math.floor(Date.now() / 1000);
    const token = sign({
      sub: appId,
      aud: [`projects/${project}`],
      iss: `https://firebaseappcheck.googleapis.com/${project}`,
      iat: now,
      exp: now + TOKEN_TTL_S,
      jti: randomUUID(),
    });
    res.json({ token, ttl: `${TOKEN_TTL_S}s` });
  });

  app.post(`/${project}/${region}/:name`, (req: Request, res: Response) => {
    const handler = functions[String(req.params.name)];
    if (typeof handler !== 'function') {
      res.status(404).json({ error: { message: 'Not found', status: 'NOT_FOUND' } });
      return;
    }
    // A missing token is left to the library, which refuses it itself.
    const token = req.header('X-Firebase-AppCheck');
    if (token !== undefined) {
      const claims = verify(token);
      if (!claims || consumed.has(claims.jti)) {
        res.status(401).json(UNAUTHENTICATED);
        return;
      }
      consumed.add(claims.jti);
    }
    void (handler as (q: Request, s: Response) => Promise<void>)(req, res);
  });

  app.use((_req: Request, res: Response) => {
    res.status(404).json({ error: { message: 'Not found', status: 'NOT_FOUND' } });
  });

  return new Promise((resolve, reject) => {
    const server = app.listen(options.port, '127.0.0.1');
    server.once('error', reject);
    server.once('listening', () => resolve(server));
  });
}

if (require.main === module) {
  const port = Number(process.env.RELAY_PORT ?? 5001);
  const project = process.env.RELAY_PROJECT ?? 'demo-parlora';
  const region = process.env.RELAY_REGION ?? 'us-central1';
  startLocalHost({ port, project, region, debugToken: process.env.APP_CHECK_DEBUG_TOKEN ?? '' })
    .then(() => console.log(`Relay serving on http://127.0.0.1:${port}/${project}/${region}`))
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
