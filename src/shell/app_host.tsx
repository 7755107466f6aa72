import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { Rx } from '@/platform/observable';
import { announce } from '@/toolkit/a11y/announce';
import { Text } from '@/toolkit/display/text';
import { useRx } from '@/toolkit/state/use_rx';
import { Palette } from '@/utils/palette';

type HostState = { kind: 'starting' } | { kind: 'running' } | { kind: 'failed'; message: string };

/** The title of the start-up failure; the page says the same when the app's script is missing. */
export const FAILURE_TITLE = 'Parlora could not start';

function Blank() {
  return <View style={styles.blank} />;
}

/**
 * The plain explanation shown when start-up could not finish. Its title is a heading; screen
 * readers hear the title and the explanation as it appears.
 */
export function StartFailure({ message }: { message: string }) {
  const web = Platform.OS === 'web';
  useEffect(() => {
    // In the browser the explanation is an alert, said by the browser as it appears.
    if (!web) announce(`${FAILURE_TITLE}. ${message}`);
  }, [message, web]);
  return (
    <View style={styles.failed}>
      <View role={web ? 'alert' : undefined} style={styles.explanation}>
        <Text grows style={styles.title} accessibilityRole="header" aria-level={1}>
          {FAILURE_TITLE}
        </Text>
        <Text grows style={styles.message}>
          {message}
        </Text>
      </View>
    </View>
  );
}

/**
 * The component the platform starts: blank while start-up runs, then the app root, or a plain
 * explanation when start-up could not finish (`fail` takes the text to show, made safe by its
 * caller: src/shell/start_failure.ts). It is registered at `prepare`; given `drawnAfter` (the
 * browser, whose page shows its own splash until the app's first frame takes its place), once
 * start-up has ended and `drawnAfter` has settled, so that its first frame is the app's.
 */
export function createAppHost(App: ComponentType, drawnAfter?: Promise<void>) {
  const state = new Rx<HostState>({ kind: 'starting' });

  function AppHost() {
    const current = useRx(state);
    if (current.kind === 'running') return <App />;
    if (current.kind === 'failed') return <StartFailure message={current.message} />;
    return <Blank />;
  }

  let registered = false;
  const register = () => {
    if (registered) return;
    registered = true;
    registerRootComponent(AppHost);
  };
  const ended = (next: HostState) => {
    state.value = next;
    if (drawnAfter) void drawnAfter.then(register);
  };

  return {
    Component: AppHost,
    prepare: () => {
      if (!drawnAfter) register();
    },
    showApp: () => ended({ kind: 'running' }),
    fail: (message: string) => ended({ kind: 'failed', message }),
  };
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: Palette.white },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  explanation: { alignItems: 'center', gap: 12 },
  title: { fontSize: 20, fontWeight: '600', color: Palette.black },
  message: { fontSize: 15, color: Palette.grey800, textAlign: 'center' },
});
