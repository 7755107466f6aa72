import { execFileSync, execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { BENCH_PORTS_FILE } from './ports';
import {
  BASE_ANDROID,
  BASE_ANDROID_JS,
  BASE_COMMIT,
  BASE_DIR,
  BASE_DIST,
  BASE_IOS,
  BASE_PORT,
  BENCH_DIR,
  EMPTY_ANDROID,
  EMPTY_ANDROID_JS,
  EMPTY_DIST,
  EMPTY_IOS,
  EMPTY_PORT,
  PREVIEW_ANDROID,
  PREVIEW_ANDROID_JS,
  PREVIEW_DIST,
  PREVIEW_IOS,
} from './settings';
import { rememberPorts } from '../e2e/ports';
import { servePreview } from '../e2e/preview_server';
import { E2E_KEY, OPENAI_BASE, PREVIEW_PORT, PRIVACY_URL } from '../e2e/settings';

// The app as blank as Expo makes it: one view with one text and the status bar.
const EMPTY_APP = `import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.container} testID="EmptyApp">
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
`;

function exportFor(
  platform: 'web' | 'android' | 'ios',
  cwd: string,
  outputDir: string,
  env: Record<string, string>,
  form: 'bytecode' | 'javascript' = 'bytecode',
) {
  // Phone bytecode as a release build compiles it: optimised, its debug data in a source map
  // beside it (hermesc -O -output-source-map); or the same bundle before it is compiled.
  const phone = form === 'bytecode' ? ['--source-maps'] : ['--no-bytecode'];
  const maps = platform === 'web' ? [] : phone;
  const args = ['expo', 'export', '-p', platform, '--clear', ...maps, '--output-dir', outputDir];
  execFileSync('npx', args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
}

/** An empty Expo web app in a scratch folder, on this project's own libraries. */
function buildEmptyApp() {
  const scratch = path.join(BENCH_DIR, 'empty-app');
  fs.rmSync(scratch, { recursive: true, force: true });
  fs.mkdirSync(scratch, { recursive: true });
  fs.writeFileSync(
    path.join(scratch, 'package.json'),
    JSON.stringify({ name: 'empty-expo-app', private: true, main: 'index.js' }),
  );
  fs.writeFileSync(
    path.join(scratch, 'app.json'),
    JSON.stringify({
      expo: { name: 'Empty', slug: 'empty', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  fs.writeFileSync(path.join(scratch, 'index.js'), EMPTY_APP);
  fs.symlinkSync(path.resolve(__dirname, '..', 'node_modules'), path.join(scratch, 'node_modules'));
  exportFor('web', scratch, EMPTY_DIST, {});
  exportFor('android', scratch, EMPTY_ANDROID, {});
  exportFor('android', scratch, EMPTY_ANDROID_JS, {}, 'javascript');
  exportFor('ios', scratch, EMPTY_IOS, {});
}

type Lock = { packages: Record<string, { version?: string }> };

/**
 * The app at BASE_COMMIT, in a scratch folder: its files from git, and this project's
 * packages, except those the commit's lock file has and today's lacks or holds at another
 * version, which are fetched from the registry at the commit's version.
 */
function prepareBase(root: string) {
  fs.rmSync(BASE_DIR, { recursive: true, force: true });
  fs.mkdirSync(BASE_DIR, { recursive: true });
  execSync(`git archive ${BASE_COMMIT} | tar -x -C "${BASE_DIR}"`, { cwd: root });
  const ours = path.join(root, 'node_modules');
  const theirs = path.join(BASE_DIR, 'node_modules');
  fs.mkdirSync(theirs);
  for (const entry of fs.readdirSync(ours)) {
    if (!entry.startsWith('@')) {
      fs.symlinkSync(path.join(ours, entry), path.join(theirs, entry));
      continue;
    }
    fs.mkdirSync(path.join(theirs, entry));
    for (const scoped of fs.readdirSync(path.join(ours, entry)))
      fs.symlinkSync(path.join(ours, entry, scoped), path.join(theirs, entry, scoped));
  }
  const lock = (text: string) => (JSON.parse(text) as Lock).packages;
  const before = lock(
    execFileSync('git', ['show', `${BASE_COMMIT}:package-lock.json`], {
      cwd: root,
      encoding: 'utf8',
    }),
  );
  const now = lock(fs.readFileSync(path.join(root, 'package-lock.json'), 'utf8'));
  const tarballs = path.join(BENCH_DIR, 'base-packages');
  fs.mkdirSync(tarballs, { recursive: true });
  // Parents before the packages nested in them.
  const changed = Object.entries(before)
    .filter(([key, meta]) => key.startsWith('node_modules/') && now[key]?.version !== meta.version)
    .sort(([a], [b]) => a.length - b.length);
  for (const [key, meta] of changed) {
    const into = path.join(BASE_DIR, key);
    // A package of ours linked at that place (or at the top of a nested one) is replaced.
    const top = path.join(BASE_DIR, key.split('/node_modules/')[0]);
    if (fs.lstatSync(top, { throwIfNoEntry: false })?.isSymbolicLink()) fs.rmSync(top);
    fs.rmSync(into, { recursive: true, force: true });
    fs.mkdirSync(into, { recursive: true });
    const [packed] = JSON.parse(
      execFileSync(
        'npm',
        [
          'pack',
          `${key.split('node_modules/').at(-1)}@${meta.version}`,
          '--json',
          '--pack-destination',
          tarballs,
        ],
        {
          encoding: 'utf8',
        },
      ),
    ) as { filename: string }[];
    execFileSync('tar', [
      '-xzf',
      path.join(tarballs, packed.filename),
      '-C',
      into,
      '--strip-components=1',
    ]);
  }
}

/** The app at BASE_COMMIT, built the same ways as today's. */
function buildBase(root: string, webEnv: Record<string, string>) {
  prepareBase(root);
  exportFor('web', BASE_DIR, BASE_DIST, webEnv);
  exportFor('android', BASE_DIR, BASE_ANDROID, {});
  exportFor('android', BASE_DIR, BASE_ANDROID_JS, {}, 'javascript');
  exportFor('ios', BASE_DIR, BASE_IOS, {});
}

/**
 * Builds the preview once, in its benchmark form (it counts drawn message rows), the app as it
 * was at BASE_COMMIT and the empty app beside it, each for the web, Android and iOS; serves the
 * three web builds the same way.
 */
export default async function globalSetup() {
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    const root = path.resolve(__dirname, '..');
    const webEnv = {
      EXPO_PUBLIC_PARLORA_BENCH: '1',
      PARLORA_OPENAI_API_KEY: E2E_KEY,
      PARLORA_OPENAI_BASE_URL: OPENAI_BASE,
      PARLORA_PRIVACY_POLICY_URL: PRIVACY_URL,
    };
    exportFor('web', root, PREVIEW_DIST, webEnv);
    // The phone bundles as a release build makes them: no benchmark counters, no test addresses.
    exportFor('android', root, PREVIEW_ANDROID, {});
    exportFor('android', root, PREVIEW_ANDROID_JS, {}, 'javascript');
    exportFor('ios', root, PREVIEW_IOS, {});
    // BENCH_BUILD=app rebuilds the app alone, reusing the last builds of the others.
    if (process.env.BENCH_BUILD !== 'app') {
      buildBase(root, webEnv);
      buildEmptyApp();
    }
    rememberPorts(BENCH_PORTS_FILE, ['E2E_OPENAI_PORT', 'E2E_ASSET_PORT']);
  }
  const servers = await Promise.all([
    servePreview(PREVIEW_DIST, PREVIEW_PORT),
    servePreview(EMPTY_DIST, EMPTY_PORT),
    servePreview(BASE_DIST, BASE_PORT),
  ]);
  return async () => {
    for (const server of servers) server.closeAllConnections();
    await Promise.all(
      servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve()))),
    );
  };
}
