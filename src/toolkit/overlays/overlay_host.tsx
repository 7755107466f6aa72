import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { services } from '@/platform/registry';
import { ANNOUNCEMENT_SHOWN_MS, announcement } from '@/toolkit/a11y/announce';
import { Text, useTextScale } from '@/toolkit/display/text';
import { useEnglish, useOwnLanguage } from '@/toolkit/locale/part_language';
import { navigation } from '@/toolkit/navigation/navigation';
import { useRx } from '@/toolkit/state/use_rx';
import { Palette, translucent } from '@/utils/palette';

import { SCREENS_LEVEL, TOASTS_LEVEL } from './concealment';
import { LayerPanel } from './layer_panel';
import {
  Concealable,
  hiddenFromAssistiveTech,
  modalSurface,
  useConcealed,
  useInert,
  useModalEntry,
} from './modal_part';
import { type Layer, overlays, type Toast } from './overlays';

/** More lines than a 200-character error text takes on the narrowest phone. */
const TOAST_LINES = 6;

/**
 * A tap on a toast closes it, as back does, so what lies under it works on the next tap. A
 * toast is no stop for the keyboard, and a click on it takes no focus: when it goes by itself,
 * the focus is still where the user left it.
 */
function ToastView({ toast }: { toast: Toast }) {
  // The title ("Alert", "Success") is English in every interface language; the message reads
  // in the language of its letters.
  const titleLanguage = useEnglish();
  const messageLanguage = useOwnLanguage(toast.message);
  const textScale = useTextScale();
  const element = useRef<View>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    type Listened = {
      addEventListener(type: string, listener: (event: { preventDefault(): void }) => void): void;
      removeEventListener(
        type: string,
        listener: (event: { preventDefault(): void }) => void,
      ): void;
    };
    const node = element.current as unknown as Listened | null;
    const keep = (event: { preventDefault(): void }) => event.preventDefault();
    node?.addEventListener('mousedown', keep);
    return () => node?.removeEventListener('mousedown', keep);
  }, []);
  return (
    // Announced once through `announce`, so the alert itself stays quiet.
    <Pressable
      ref={element}
      style={[styles.toast, { backgroundColor: toast.background }]}
      accessibilityRole="alert"
      aria-live="off"
      focusable={false}
      tabIndex={-1}
      onPress={() => overlays.closeToast(toast.id)}
    >
      <Text grows style={styles.toastTitle} language={titleLanguage}>
        {toast.title}
      </Text>
      {/* Clipped to its box: the toast never draws over the screen below it. */}
      <Text
        grows
        style={styles.toastMessage}
        language={messageLanguage}
        // As many lines more as the text is larger.
        numberOfLines={Math.ceil(TOAST_LINES * textScale)}
      >
        {toast.message}
      </Text>
    </Pressable>
  );
}

const FirstControlContext = createContext<RefObject<View | null> | undefined>(undefined);

/** A layer's content marks the control that gets the focus when the layer opens. */
export function useFirstControl(): RefObject<View | null> | undefined {
  return useContext(FirstControlContext);
}

/**
 * One dialog, sheet or full-screen layer, modal for assistive technology too: what lies behind
 * is hidden from screen readers, the focus moves in when it opens and goes back when it closes,
 * and the dimmed backdrop is a control only when a tap on it closes the layer.
 */
function LayerView({
  layer,
  top,
  backdropName,
}: {
  layer: Layer;
  top: boolean;
  backdropName: string;
}) {
  // A dialog keeps clear of the status bar and of the home indicator or navigation bar; a sheet
  // runs on under them, its content keeping them clear itself.
  const insets = useSafeAreaInsets();
  const container = useRef<View>(null);
  const firstControl = useRef<View>(null);
  const isTop = useRef(top);
  useLayoutEffect(() => {
    isTop.current = top;
  }, [top]);
  useModalEntry(
    {
      level: layer.id,
      container,
      firstControl,
      returnTo: layer.returnFocus,
      isTop: () => isTop.current,
    },
    layer,
  );
  // Hidden once a layer above it has taken the focus.
  const concealed = useConcealed(layer.id);
  useInert(container, concealed);

  const close = () => overlays.close(layer.id);
  const content = layer.render(close) as ReactNode;
  const modal = {
    ref: container,
    role: 'dialog' as const,
    'aria-modal': true,
    'aria-label': layer.label,
    accessibilityViewIsModal: top,
    onAccessibilityEscape: () => navigation.back(),
    ...hiddenFromAssistiveTech(concealed),
  };
  const dismissible = layer.barrierDismissible;
  return (
    <FirstControlContext.Provider value={firstControl}>
      {layer.kind === 'fullscreen' ? (
        <View style={StyleSheet.absoluteFill} {...modal}>
          {content}
        </View>
      ) : (
        <View
          style={[
            StyleSheet.absoluteFill,
            layer.kind === 'sheet'
              ? styles.sheetPlace
              : [styles.dialogPlace, { paddingTop: insets.top, paddingBottom: insets.bottom }],
          ]}
          {...modal}
        >
          <LayerPanel
            motion={
              layer.kind === 'sheet'
                ? { kind: 'sheet' }
                : { kind: 'dialog', slideInMs: layer.slideInMs }
            }
            onDragClose={close}
            style={[layer.kind === 'sheet' ? styles.sheet : styles.dialog, styles.above]}
          >
            {content}
          </LayerPanel>
          {/* After the content, so Tab reaches the content first; drawn beneath it. */}
          <Pressable
            style={[
              StyleSheet.absoluteFill,
              styles.barrier,
              layer.barrierColor ? { backgroundColor: layer.barrierColor } : null,
            ]}
            testID="layer-barrier"
            {...(dismissible
              ? {
                  accessibilityRole: 'button',
                  accessibilityLabel: backdropName,
                  // In the browser a screen reader's control but no Tab stop: it would show
                  // no ring, and Escape and the layer's own controls close the layer.
                  tabIndex: Platform.OS === 'web' ? (-1 as const) : undefined,
                }
              : {
                  accessible: false,
                  focusable: false,
                  tabIndex: -1,
                  ...hiddenFromAssistiveTech(true),
                })}
            onPress={() => {
              if (dismissible) close();
            }}
          />
        </View>
      )}
    </FirstControlContext.Provider>
  );
}

/**
 * The app's screens, hidden from screen readers (and inert in the browser) while a dialog,
 * sheet or drawn-over surface covers them.
 */
export function BehindLayers({ children }: { children: ReactNode }) {
  return (
    <Concealable level={SCREENS_LEVEL} style={styles.fill} testID="app-screens">
      {children}
    </Concealable>
  );
}

// The frames of what the platform draws over the app, each at its own level.
const ShareSurface = modalSurface('share');
const AdSurface = modalSurface('ad');
const ConsentSurface = modalSurface('consent');

/** The browser's polite live region: every announcement is written here once, then emptied. */
function LiveRegion() {
  const latest = useRx(announcement);
  const [spokenId, setSpokenId] = useState(0);
  useEffect(() => {
    if (!latest) return;
    const timer = setTimeout(() => setSpokenId(latest.id), ANNOUNCEMENT_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [latest]);
  const shown = latest && latest.id !== spokenId ? latest : null;
  return (
    <View style={styles.visuallyHidden} aria-live="polite" testID="live-region">
      {/* Each part in its own language, so the reader switches voice where the text does. */}
      {shown ? (
        <Text key={shown.id}>
          {shown.parts.map((part, i) => (
            <Text key={i} language={part.language}>
              {i > 0 ? ` ${part.text}` : part.text}
            </Text>
          ))}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Draws the layers (dialogs, sheets, full-screen ads) and, above everything, the toasts.
 * `backdropName` is what a screen reader calls a backdrop that closes its layer.
 */
export function OverlayHost({ backdropName = () => 'Dismiss' }: { backdropName?: () => string }) {
  const layers = useRx(overlays.layers);
  const toasts = useRx(overlays.toasts);
  const insets = useSafeAreaInsets();
  // Where the ads SDK draws nothing itself (the preview), its full-screen ads cover the app.
  const AdOverlay = services().ads.views.Overlay;
  const ShareOverlay = services().share.Overlay;
  const LinkOverlay = services().links.Overlay;
  const ConsentOverlay = services().consent.Overlay;
  return (
    <>
      {layers.map((layer, i) => (
        <LayerView
          key={layer.id}
          layer={layer}
          top={i === layers.length - 1}
          backdropName={backdropName()}
        />
      ))}
      {toasts.length > 0 && (
        <Concealable
          level={TOASTS_LEVEL}
          pointerEvents="box-none"
          style={[styles.toasts, { top: insets.top + 8 }]}
        >
          {/* The newest on top. */}
          {[...toasts].reverse().map((toast) => (
            <ToastView key={toast.id} toast={toast} />
          ))}
        </Concealable>
      )}
      {ShareOverlay && <ShareOverlay Modal={ShareSurface} />}
      {/* The app an address is handed to: the same level as the share sheet, never at once. */}
      {LinkOverlay && <LinkOverlay Modal={ShareSurface} />}
      {AdOverlay && <AdOverlay Modal={AdSurface} />}
      {ConsentOverlay && <ConsentOverlay Modal={ConsentSurface} />}
      {Platform.OS === 'web' && <LiveRegion />}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  toasts: { position: 'absolute', left: 12, right: 12, gap: 8 },
  toast: { borderRadius: 10, paddingVertical: 10, paddingHorizontal: 16, overflow: 'hidden' },
  toastTitle: { color: Palette.white, fontWeight: '700', fontSize: 16, marginBottom: 2 },
  toastMessage: { color: Palette.white, fontSize: 14 },
  barrier: { backgroundColor: translucent(Palette.black, 0.54) },
  dialogPlace: { alignItems: 'center', justifyContent: 'center' },
  sheetPlace: { justifyContent: 'flex-end' },
  dialog: { alignSelf: 'stretch' },
  sheet: { width: '100%' },
  above: { zIndex: 1 },
  visuallyHidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});
