import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { rememberPorts } from '../e2e/ports';
import { servePreview } from '../e2e/preview_server';
import { E2E_KEY, OPENAI_BASE, PREVIEW_PORT, PRIVACY_URL } from '../e2e/settings';
import { BENCH_PORTS_FILE } from './ports';
import {
  BENCH_DIR,
  EMPTY_ANDROID,
  EMPTY_DIST,
  EMPTY_PORT,
  PREVIEW_ANDROID,
  PREVIEW_DIST,
} from './settings';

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
  platform: 'web' | 'android',
  cwd: string,
  outputDir: string,
  env: Record<string, string>,
) {
  // Android bytecode as a release build compiles it: optimised, its debug data in a source map
  // beside it (hermesc -O -output-source-map).
  const maps = platform === 'android' ? ['--source-maps'] : [];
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
}

/**
 * Builds the preview once, in its benchmark form (it counts drawn message rows), and the empty
 * app beside it, each for the web and for Android; serves both web builds the same way.
 */
export default async function globalSetup() {
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    const root = path.resolve(__dirname, '..');
    exportFor('web', root, PREVIEW_DIST, {
      EXPO_PUBLIC_PARLORA_BENCH: '1',
      PARLORA_OPENAI_API_KEY: E2E_KEY,
      PARLORA_OPENAI_BASE_URL: OPENAI_BASE,
      PARLORA_PRIVACY_POLICY_URL: PRIVACY_URL,
    });
    // The phone bundle as a release build makes it: no benchmark counters, no test addresses.
    exportFor('android', root, PREVIEW_ANDROID, {});
    buildEmptyApp();
    rememberPorts(BENCH_PORTS_FILE, ['E2E_OPENAI_PORT', 'E2E_ASSET_PORT']);
  }
  const servers = await Promise.all([
    servePreview(PREVIEW_DIST, PREVIEW_PORT),
    servePreview(EMPTY_DIST, EMPTY_PORT),
  ]);
  return async () => {
    for (const server of servers) server.closeAllConnections();
    await Promise.all(
      servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve()))),
    );
  };
}
