import { useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { lazyStyles } from '@/platform/lazy_styles';
import type { Links, SurfaceOverlayProps } from '@/platform/ports';
import { Palette } from '@/utils/palette';

import { PANEL_STYLES, panelState } from './panel_state';
import { TEST_LABEL } from './test_label';

// The preview's stand-in for the app a phone gives an address to: a mailto: address shows what
// the mail app would be handed (to, subject, text), any other the address the browser would
// open. Close, or Escape, puts it away.

type Opened = { heading: string; rows: [string, string][] };

/** What a phone's mail app or browser would show of the address. */
function describe(url: string): Opened {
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
  const { set, subscribe, current } = panelState<Opened>();

  /** Modal like the app's layers: the focus on Close, the app beneath hidden and inert. */
  function Overlay({ Modal }: SurfaceOverlayProps) {
    const content = useSyncExternalStore(subscribe, current);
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
          <Pressable accessibilityRole="button" onPress={() => set(null)} style={styles.close}>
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

const sheet = lazyStyles(() =>
  StyleSheet.create({
    ...PANEL_STYLES,
    label: TEST_LABEL,
    box: {
      maxHeight: 360,
      borderWidth: 1,
      borderColor: Palette.rule,
      borderRadius: 8,
      padding: 10,
    },
    row: { gap: 2, marginBottom: 8 },
    name: { fontSize: 12, fontWeight: '700', color: Palette.inkMuted },
    value: { fontSize: 14, color: Palette.ink },
    close: { ...PANEL_STYLES.button, alignSelf: 'flex-end' },
  }),
);
