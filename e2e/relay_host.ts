import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import path from 'node:path';

// The relay's local host (relay/src/local_host.ts) for the suite: built, then started as a
// process of its own on its loopback port, forwarding to the suite's OpenAI server.

const RELAY_DIR = path.join(__dirname, '..', 'relay');

export type RelayHostSettings = {
  port: number;
  openAiBase: string;
  openAiKey: string;
  debugToken: string;
};

/** Resolves once the host says it is serving; rejects with its output if it stops first. */
export async function startRelayHost(settings: RelayHostSettings): Promise<ChildProcess> {
  execFileSync('npm', ['--prefix', RELAY_DIR, 'run', 'build'], { stdio: 'inherit' });
  const child = spawn(process.execPath, [path.join(RELAY_DIR, 'lib', 'local_host.js')], {
    env: {
      PATH: process.env.PATH,
      RELAY_PORT: String(settings.port),
      OPENAI_BASE_URL: settings.openAiBase,
      OPENAI_API_KEY: settings.openAiKey,
      APP_CHECK_DEBUG_TOKEN: settings.debugToken,
    } as Record<string, string> as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise<void>((resolve, reject) => {
    // Read for as long as the host runs (a full pipe would stop it); the start is enough.
    const read = (chunk: Buffer) => {
      if (output.length < 20_000) output += chunk.toString('utf8');
      if (output.includes('Relay serving on')) resolve();
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => reject(new Error(`The relay host stopped (${code}):\n${output}`)));
  });
  return child;
}

export function stopRelayHost(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill();
  });
}
