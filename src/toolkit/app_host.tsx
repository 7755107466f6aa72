import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { Rx } from '@/platform/observable';
import { announce } from '@/toolkit/a11y/announce';
import { Text } from '@/toolkit/display/text';
import { screenFocus } from '@/toolkit/navigation/screen_focus';
import { useRx } from '@/toolkit/state/use_rx';
import { Palette } from '@/utils/palette';

type HostState = { kind: 'starting' } | { kind: 'running' } | { kind: 'failed'; message: string };

/**
 * Where the app host goes on screen: registered as the platform's root component, or taken in
 * by a root that is already drawing (the browser's boot host, which draws the splash while the
 * app's code arrives), with what to show while start-up runs.
 */
export type HostMount = { mount(host: ComponentType): void; Starting: ComponentType };

function Blank() {
  return <View style={styles.blank} />;
}

const PLATFORM_ROOT: HostMount = { mount: (host) => registerRootComponent(host), Starting: Blank };

const FAILURE_TITLE = 'Parlora could not start';

/**
 * The plain explanation shown when start-up could not finish, with a way to try again where
 * trying again can help. Its title is a heading; screen readers hear the title and the
 * explanation as it appears, and the focus waits on Try again.
 */
export function StartFailure({ message, onRetry }: { message: string; onRetry?: () => void }) {
  const retry = useRef<View>(null);
  const canRetry = onRetry !== undefined;
  const web = Platform.OS === 'web';
  useEffect(() => {
    // In the browser the explanation is an alert (the app's live region may not be there: the
    // app's own code is what could not be fetched).
    if (!web) announce(`${FAILURE_TITLE}. ${message}`);
    if (canRetry) screenFocus.moveTo(retry);
  }, [message, canRetry, web]);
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
      {onRetry && (
        <Pressable ref={retry} accessibilityRole="button" onPress={onRetry} style={styles.retry}>
          <Text grows style={styles.retryText}>
            Try again
          </Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The component the platform starts: blank (or what `root` shows) while start-up runs, then the
 * app root, or a plain explanation when start-up could not finish (`fail` takes the text to
 * show, made safe by its caller: src/shell/start_failure.ts).
 */
export function createAppHost(App: ComponentType, root: HostMount = PLATFORM_ROOT) {
  const state = new Rx<HostState>({ kind: 'starting' });
  const { Starting } = root;

  function AppHost() {
    const current = useRx(state);
    if (current.kind === 'running') return <App />;
    if (current.kind === 'failed') return <StartFailure message={current.message} />;
    return <Starting />;
  }

  return {
    Component: AppHost,
    prepare: () => root.mount(AppHost),
    showApp: () => {
      state.value = { kind: 'running' };
    },
    fail: (message: string) => {
      state.value = { kind: 'failed', message };
    },
  };
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: Palette.white },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  explanation: { alignItems: 'center', gap: 12 },
  title: { fontSize: 20, fontWeight: '600', color: Palette.black },
  message: { fontSize: 15, color: Palette.grey800, textAlign: 'center' },
  retry: {
    minHeight: 48,
    minWidth: 120,
    marginTop: 12,
    paddingHorizontal: 24,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.brandBlueDeep,
  },
  retryText: { fontSize: 16, fontWeight: '600', color: Palette.white },
});
