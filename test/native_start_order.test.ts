/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

// The native modules each phone looks up while its bundle is evaluated and the start-up runs,
// in order (scripts/native_start_order.js records them from an exported bundle), against the
// lists kept in test/native/start_order/. Each lookup creates that native module on the
// phone, before the first frame: an entry added is work added before the app shows (a library
// evaluated at start), an entry moved changes which module is created before which (the
// ads SDK's module before Firebase's, as the start-up sequence starts the ads SDK first). Such
// a change must be meant: when it is, write the new list into the file with the change.

const ROOT = path.resolve(__dirname, '..');
const PLATFORMS = ['android', 'ios'] as const;
const run = promisify(execFile);

let exported: string;

beforeAll(async () => {
  exported = fs.mkdtempSync(path.join(os.tmpdir(), 'parlora-start-order-'));
  // The deployment values never change which modules are looked up; none is passed on.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('PARLORA_')) delete env[name];
  await run(
    'npx',
    ['expo', 'export', '-p', 'android', '-p', 'ios', '--no-bytecode', '--output-dir', exported],
    { cwd: ROOT, env, maxBuffer: 64 * 1024 * 1024 },
  );
}, 300_000);

afterAll(() => fs.rmSync(exported, { recursive: true, force: true }));

describe.each(PLATFORMS)('the %s start-up', (platform) => {
  it('looks up the native modules of the kept list, in its order', async () => {
    const { stdout, stderr } = await run(
      'node',
      [path.join(ROOT, 'scripts', 'native_start_order.js'), exported, platform],
      { cwd: ROOT },
    );
    const kept = fs.readFileSync(
      path.join(ROOT, 'test', 'native', 'start_order', `${platform}.txt`),
      'utf8',
    );
    expect(stdout.trim().split('\n')).toEqual(kept.trim().split('\n'));
    // The run gets as far as the Firebase options, which a plain export does not carry.
    expect(stderr).toMatch(/^Stopped at: Start-up failed: Firebase option /);
  });
});
