import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// The loopback ports of a browser run. Each one is taken from the environment when set there;
// otherwise the system hands out a free one. The choice is made once, in the runner, before any
// build or worker starts: it is written back into process.env, which the workers inherit.

/** Asks the system for `count` distinct free loopback ports (all held open together). */
function freePorts(count: number): number[] {
  const script = `
    const net = require('node:net');
    const servers = Array.from({ length: ${count} }, () => net.createServer());
    Promise.all(servers.map((s) => new Promise((ok, fail) => {
      s.once('error', fail);
      s.listen(0, '127.0.0.1', ok);
    }))).then(() => {
      process.stdout.write(servers.map((s) => s.address().port).join(','));
      servers.forEach((s) => s.close());
    });`;
  const out = execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' });
  return out.split(',').map(Number);
}

/**
 * Fills every named port variable the environment leaves unset. `remembered` is a file with the
 * ports a reused build was made for (a build bakes some addresses in): those are taken from it.
 */
export function choosePorts(names: readonly string[], remembered?: string): void {
  if (remembered && fs.existsSync(remembered)) {
    const saved = JSON.parse(fs.readFileSync(remembered, 'utf8')) as Record<string, string>;
    for (const name of names)
      if (!process.env[name] && saved[name]) process.env[name] = saved[name];
  }
  const missing = names.filter((name) => !process.env[name]);
  if (missing.length === 0) return;
  const ports = freePorts(missing.length);
  missing.forEach((name, i) => (process.env[name] = String(ports[i])));
}

/** Records the ports a build was made for, next to it. */
export function rememberPorts(file: string, names: readonly string[]): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, JSON.stringify(Object.fromEntries(names.map((n) => [n, process.env[n]]))));
}

/** A port chosen by `choosePorts` (or set in the environment). */
export function port(name: string): number {
  const value = Number(process.env[name]);
  if (!Number.isInteger(value) || value <= 0 || value > 65535)
    throw new Error(`${name} is not a port (${process.env[name] ?? 'unset'})`);
  return value;
}
