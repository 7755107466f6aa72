import { useSyncExternalStore } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import type { Links, SurfaceOverlayProps } from '@/platform/ports';

import { escapeLayers } from './escape_layers';
import { lazyStyles } from './lazy_styles';
import { TEST_LABEL } from './test_label';

// The preview's stand-in for the app a phone gives an address to: a mailto: address shows what
// the mail app would be handed (to, subject, text), any other the address the browser would
// open. Close, or Escape, puts it away.

type Opened = { heading: string; rows: [string, string][] } | null;

/** What a phone's mail app or browser would show of the address. */
function describe(url: string): Exclude<Opened, null> {
  if (url.startsWith('mailto:')) {
    const [to, query = ''] = url.slice('mailto:'.length).split('?');
    const params = new URLSearchParams(query.replace(/\+/g, '%2B'));
    return {
      heading: 'Test mail app',
      rows: [
        ['To', decodeURIComponent(to)],
        ['Subject', params.get('subject') ?? ''],
        ['Text', params.get('body') ?? ''],
      ],
    };
  }
  return { heading: 'Test browser', rows: [['Address', url]] };
}

export function createLinkPanel(): Links {
  let opened: Opened = null;
  let forget = () => {};
  const listeners = new Set<() => void>();
  const set = (next: Opened) => {
    forget();
    opened = next;
    forget = next ? escapeLayers.add(() => set(null)) : () => {};
    listeners.forEach((l) => l());
  };
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => void listeners.delete(l);
  };

  /** Modal like the app's layers: the focus on Close, the app beneath hidden and inert. */
  function Overlay({ Modal }: SurfaceOverlayProps) {
    const content = useSyncExternalStore(subscribe, () => opened);
    if (!content) return null;
    const styles = sheet();
    return (
      <View style={styles.backdrop}>
        <Modal style={styles.panel} label={content.heading} testID="link-panel">
          <Text style={styles.label}>{content.heading}</Text>
          <ScrollView style={styles.box}>
            {content.rows.map(([name, value]) => (
              <View key={name} style={styles.row}>
                <Text style={styles.name}>{name}</Text>
                <Text style={styles.value} selectable>
                  {value}
                </Text>
              </View>
            ))}
          </ScrollView>
          <Pressable accessibilityRole="button" onPress={() => set(null)} style={styles.button}>
            <Text style={styles.buttonText}>Close</Text>
          </Pressable>
        </Modal>
      </View>
    );
  }

  return {
    async open(url) {
      set(describe(url));
    },
    Overlay,
  };
}

const sheet = lazyStyles(() => ({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    justifyContent: 'flex-end',
  },
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 20,
    gap: 10,
  },
  label: TEST_LABEL,
  box: { maxHeight: 360, borderWidth: 1, borderColor: '#DADCE0', borderRadius: 8, padding: 10 },
  row: { gap: 2, marginBottom: 8 },
  name: { fontSize: 12, fontWeight: '700', color: '#5F6368' },
  value: { fontSize: 14, color: '#202124' },
  button: {
    alignSelf: 'flex-end',
    backgroundColor: '#2B678A',
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 18,
  },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
}));
