import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ChatScreen } from '@/views/chat_screen';
import { setUpTest, tearDownTest } from '@test/harness';

import { OverlayHost } from './overlay_host';
import { overlays } from './overlays';

// What sits at the bottom of the screen keeps clear of the phone's own bars: the home
// indicator on an iPhone, the three-button navigation bar on Android drawn edge to edge.
const BARS = Platform.OS === 'ios' ? { top: 59, bottom: 34 } : { top: 24, bottom: 48 };
const INSETS = { ...BARS, left: 0, right: 0 };

beforeEach(async () => {
  await setUpTest();
});
afterEach(tearDownTest);

/** The view that places the layer on the screen (the one screen readers take as the dialog). */
function layerPlace() {
  const [place] = screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: { role?: string } }) =>
      typeof node.type === 'string' && node.props.role === 'dialog',
  );
  return StyleSheet.flatten(place!.props.style as object) as Record<string, unknown>;
}

function withInsets(children: React.ReactNode) {
  return render(
    <SafeAreaInsetsContext.Provider value={INSETS}>{children}</SafeAreaInsetsContext.Provider>,
  );
}

describe('layers and the phone bars', () => {
  it('the chat options sheet runs on under the bar, its last option above it', async () => {
    withInsets(
      <>
        <ChatScreen />
        <OverlayHost />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Options' }));
    const sheet = await screen.findByTestId('options-sheet');
    const style = StyleSheet.flatten(sheet.props.style);
    // 250 high above the bar at the default text size; larger text makes it taller.
    expect(style.minHeight).toBe(250 + INSETS.bottom);
    expect(style.height).toBeUndefined();
    expect(style.paddingBottom).toBe(INSETS.bottom);
    // The sheet stands on the screen's bottom edge.
    const place = layerPlace();
    expect(place.justifyContent).toBe('flex-end');
    expect(place.paddingBottom ?? 0).toBe(0);
    act(() => void overlays.closeTopmost());
    await waitFor(() => expect(screen.queryByTestId('options-sheet')).toBeNull());
  });

  it('a dialog keeps clear of the status bar and of the bottom bar', async () => {
    withInsets(<OverlayHost />);
    act(() => {
      overlays.open('dialog', () => (
        <View>
          <Text>Options</Text>
        </View>
      ));
    });
    const place = layerPlace();
    expect([place.paddingTop, place.paddingBottom]).toEqual([INSETS.top, INSETS.bottom]);
    act(() => void overlays.closeTopmost());
    await waitFor(() => expect(screen.queryByText('Options')).toBeNull());
  });
});
