/*
 * Draws what the shared `overlays` store holds: its layers in list order, then the toasts, then
 * the share and ad surfaces supplied by the platform services. `OverlayHost` reads the lists and
 * keeps no state of its own. A tap goes back to the store as a close by id, and the view goes when
 * its entry leaves the list.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { services } from '../platform/registry';
import { type Layer, overlays, type Toast } from './overlays';
import { Text } from './text';
import { useRx } from './use_rx';

/** A tap on a toast closes it, as back does, so what lies under it works on the next tap. */
function ToastView({ toast }: { toast: Toast }) {
  return (
    <Pressable
      style={[styles.toast, { backgroundColor: toast.background }]}
      accessibilityRole="alert"
      onPress={() => overlays.closeToast(toast.id)}
    >
      <Text style={styles.toastTitle}>{toast.title}</Text>
      <Text style={styles.toastMessage}>{toast.message}</Text>
    </Pressable>
  );
}

/**
 * A full-screen layer fills the screen without a barrier; the other kinds get a barrier first and
 * their content after it, so the content is painted on top. A sheet sits at the bottom edge,
 * anything else in the middle.
 */
function LayerView({ layer }: { layer: Layer }) {
  const close = () => overlays.close(layer.id);
  // The content is handed `close`, so a button inside it can end this very layer whatever has been
  // opened since.
  const content = layer.render(close) as ReactNode;
  if (layer.kind === 'fullscreen') return <View style={StyleSheet.absoluteFill}>{content}</View>;
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        layer.kind === 'sheet' ? styles.sheetPlace : styles.dialogPlace,
      ]}
    >
      <Pressable
        style={[
          StyleSheet.absoluteFill,
          styles.barrier,
          layer.barrierColor ? { backgroundColor: layer.barrierColor } : null,
        ]}
        accessibilityLabel="Dismiss"
        onPress={() => {
          // The barrier is pressable even when it may not dismiss: it still takes the tap, which
          // would otherwise reach the screen beneath.
          if (layer.barrierDismissible) close();
        }}
      />
      <View style={layer.kind === 'sheet' ? styles.sheet : styles.dialog}>{content}</View>
    </View>
  );
}

/** Draws the layers (dialogs, sheets, full-screen ads) and, above everything, the toasts. */
export function OverlayHost() {
  const layers = useRx(overlays.layers);
  const toasts = useRx(overlays.toasts);
  const insets = useSafeAreaInsets();
  // Where the ads SDK draws nothing itself (the preview), its full-screen ads cover the app.
  const AdOverlay = services().ads.views.Overlay;
  const ShareOverlay = services().share.Overlay;
  // Sibling order is paint order here. The toast strip is `box-none`, so taps beside a toast pass
  // through to what lies below.
  return (
    <>
      {layers.map((layer) => (
        <LayerView key={layer.id} layer={layer} />
      ))}
      {toasts.length > 0 && (
        <View pointerEvents="box-none" style={[styles.toasts, { top: insets.top + 8 }]}>
          {toasts.map((toast) => (
            <ToastView key={toast.id} toast={toast} />
          ))}
        </View>
      )}
      {ShareOverlay && <ShareOverlay />}
      {AdOverlay && <AdOverlay />}
    </>
  );
}

const styles = StyleSheet.create({
  toasts: { position: 'absolute', left: 12, right: 12, gap: 8 },
  toast: { borderRadius: 10, paddingVertical: 10, paddingHorizontal: 16 },
  toastTitle: { color: '#FFFFFF', fontWeight: '700', fontSize: 16, marginBottom: 2 },
  toastMessage: { color: '#FFFFFF', fontSize: 14 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  dialogPlace: { alignItems: 'center', justifyContent: 'center' },
  sheetPlace: { justifyContent: 'flex-end' },
  dialog: { alignSelf: 'stretch' },
  sheet: { width: '100%' },
});
