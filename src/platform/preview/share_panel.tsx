import { useSyncExternalStore } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import type { ShareSheet, SurfaceOverlayProps } from '@/platform/ports';

import { escapeLayers } from './escape_layers';
import { lazyStyles } from './lazy_styles';

// The preview's share panel in place of the phone's share sheet: the shared text with Copy
// and Close.

type Shared = { message: string; subject: string } | null;

export function createSharePanel(): ShareSheet {
  let shared: Shared = null;
  let forget = () => {};
  const listeners = new Set<() => void>();
  const set = (next: Shared) => {
    forget();
    shared = next;
    // An open panel is a layer of its own: Escape closes it, not the screen beneath.
    forget = next ? escapeLayers.add(() => set(null)) : () => {};
    listeners.forEach((l) => l());
  };
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => void listeners.delete(l);
  };

  /** Modal like the app's layers: the focus on Copy, the app beneath hidden and inert. */
  function Overlay({ Modal }: SurfaceOverlayProps) {
    const content = useSyncExternalStore(subscribe, () => shared);
    if (!content) return null;
    const styles = sheet();
    const copy = () => void navigator.clipboard?.writeText(content.message).catch(() => undefined);
    return (
      <View style={styles.backdrop}>
        <Modal style={styles.panel} label="Share" testID="share-panel">
          <Text style={styles.heading}>Share</Text>
          <Text style={styles.subject}>{content.subject}</Text>
          <ScrollView style={styles.textBox}>
            <Text style={styles.text} selectable>
              {content.message}
            </Text>
          </ScrollView>
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={copy} style={styles.button}>
              <Text style={styles.buttonText}>Copy</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => set(null)} style={styles.button}>
              <Text style={styles.buttonText}>Close</Text>
            </Pressable>
          </View>
        </Modal>
      </View>
    );
  }

  return {
    async share(content) {
      set(content);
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
  heading: { fontSize: 18, fontWeight: '700', color: '#202124' },
  subject: { fontSize: 15, fontWeight: '600', color: '#3C4043' },
  textBox: { maxHeight: 320, borderWidth: 1, borderColor: '#DADCE0', borderRadius: 8, padding: 10 },
  text: { fontSize: 13, color: '#202124' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  button: {
    backgroundColor: '#2B678A',
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 18,
  },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
}));
