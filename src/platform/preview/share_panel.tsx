import { useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { lazyStyles } from '@/platform/lazy_styles';
import type { ShareSheet, SurfaceOverlayProps } from '@/platform/ports';
import { Palette } from '@/utils/palette';

import { PANEL_STYLES, panelState } from './panel_state';

// The preview's share panel in place of the phone's share sheet: the shared text with Copy
// and Close.

type Shared = { message: string; subject: string };

export function createSharePanel(): ShareSheet {
  const { set, subscribe, current } = panelState<Shared>();

  /** Modal like the app's layers: the focus on Copy, the app beneath hidden and inert. */
  function Overlay({ Modal }: SurfaceOverlayProps) {
    const content = useSyncExternalStore(subscribe, current);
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

const sheet = lazyStyles(() =>
  StyleSheet.create({
    ...PANEL_STYLES,
    heading: { fontSize: 18, fontWeight: '700', color: Palette.ink },
    subject: { fontSize: 15, fontWeight: '600', color: Palette.inkSoft },
    textBox: {
      maxHeight: 320,
      borderWidth: 1,
      borderColor: Palette.rule,
      borderRadius: 8,
      padding: 10,
    },
    text: { fontSize: 13, color: Palette.ink },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  }),
);
