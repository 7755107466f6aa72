import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeError } from '@/platform/describe_error';
import { Rx } from '@/platform/observable';

import { Text } from './text';
import { useRx } from './use_rx';

type HostState = { kind: 'starting' } | { kind: 'running' } | { kind: 'failed'; message: string };

/**
 * The component the platform starts: blank while start-up runs, then the app root, or a plain
 * explanation when start-up could not finish.
 */
export function createAppHost(App: ComponentType) {
  const state = new Rx<HostState>({ kind: 'starting' });

  function AppHost() {
    const current = useRx(state);
    if (current.kind === 'running') return <App />;
    if (current.kind === 'failed') {
      return (
        <View style={styles.failed}>
          <Text style={styles.title}>Parlora could not start</Text>
          <Text style={styles.message}>{current.message}</Text>
        </View>
      );
    }
    return <View style={styles.blank} />;
  }

  return {
    Component: AppHost,
    prepare: () => registerRootComponent(AppHost),
    showApp: () => {
      state.value = { kind: 'running' };
    },
    fail: (error: unknown) => {
      const message = describeError(error);
      console.error(`Start-up failed: ${message}`);
      state.value = { kind: 'failed', message };
    },
  };
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  title: { fontSize: 20, fontWeight: '600', color: '#000000' },
  message: { fontSize: 15, color: '#333333', textAlign: 'center' },
});
