import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Pressable, View } from 'react-native';

import { Palette } from '@/utils/palette';
import { setUpTest, tearDownTest } from '@test/harness';

import { AppNavigator, type RoutePage } from './app_navigator';
import { navigation, type NavigationService } from './navigation';
import { useArrivalNote, useOpener, useScreenStart } from './screen_change';
import { OPENER_MS, screenFocus } from './screen_focus';
import { useScreenTitle } from './screen_title';

// What VoiceOver and TalkBack get at a screen change, under both phone presets. (The browser's
// focus and announcements are walked in e2e/accessibility.test.ts.)

const nav: NavigationService<string> = navigation;

function screenOf(title: string, note = '') {
  return function Screen() {
    const start = useScreenStart<View>();
    useScreenTitle(title);
    useArrivalNote(note);
    return <View ref={start} accessible accessibilityRole="header" accessibilityLabel={title} />;
  };
}

/** Home with a control that opens the chat, as the app's tiles and buttons do. */
const HomeHeading = screenOf('Home');

function HomeWithOpener() {
  const [openerRef, opening] = useOpener<View>();
  return (
    <View>
      <HomeHeading />
      <Pressable
        ref={openerRef}
        accessibilityRole="button"
        accessibilityLabel="Open chat"
        onPress={() => {
          opening();
          nav.toNamed('/chat');
        }}
      />
    </View>
  );
}

const pages: RoutePage<string>[] = [
  { name: '/home', screen: HomeWithOpener },
  { name: '/chat', screen: screenOf('Chat', 'Prompt ready: Write a poem') },
];

let focused: string[];
let said: { text: string; queued: boolean }[];

beforeEach(async () => {
  await setUpTest();
  // The focus waits for the native stack's transition: on the test's own clock.
  jest.useFakeTimers();
  focused = [];
  said = [];
  jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation((target, kind) => {
    const label = (target as unknown as { props?: { accessibilityLabel?: string } }).props
      ?.accessibilityLabel;
    if (kind === 'focus') focused.push(String(label));
  });
  jest
    .spyOn(AccessibilityInfo, 'announceForAccessibility')
    .mockImplementation((text) => void said.push({ text, queued: false }));
  jest
    .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
    .mockImplementation((text) => void said.push({ text, queued: true }));
});

afterEach(tearDownTest);

/** The native stack's transition and the focus's settling time, on the test's clock. */
const settle = () => act(() => jest.advanceTimersByTime(450));

function app() {
  return render(
    <AppNavigator
      pages={pages}
      initialRoute="/home"
      title="Parlora"
      mode="dark"
      colors={{ background: Palette.black }}
    />,
  );
}

describe('screen changes on the phones', () => {
  it('the first screen is left to the platform: nothing is said or moved', async () => {
    app();
    await settle();
    expect(screen.getByLabelText('Home')).toBeTruthy();
    expect(focused).toEqual([]);
    expect(said).toEqual([]);
  });

  it('a new screen: TalkBack is moved to its heading; VoiceOver finds it by itself', async () => {
    app();
    await settle();
    act(() => nav.toNamed('/chat'));
    await settle();
    if (Platform.OS === 'android') {
      expect(focused).toEqual(['Chat']);
      expect(said).toEqual([{ text: 'Prompt ready: Write a poem', queued: false }]);
    } else {
      // UIKit's navigation controller moves VoiceOver and reads the new screen's first element;
      // the note waits until it has.
      expect(focused).toEqual([]);
      expect(said).toEqual([{ text: 'Prompt ready: Write a poem', queued: true }]);
    }
    act(() => void nav.back());
    await settle();
    expect(focused).toEqual(Platform.OS === 'android' ? ['Chat', 'Home'] : []);
    expect(said).toHaveLength(1);
  });

  it('back returns TalkBack to the control that opened the screen; VoiceOver is left to UIKit', async () => {
    app();
    await settle();
    fireEvent.press(screen.getByLabelText('Open chat'));
    await settle();
    act(() => void nav.back());
    await settle();
    expect(focused).toEqual(Platform.OS === 'android' ? ['Chat', 'Open chat'] : []);
  });

  it('an opener noted long before the screen change is not taken for the opener', async () => {
    app();
    await settle();
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    // Noted, but the screen it was to open never came (a route that failed to load).
    const stale = { current: { props: { accessibilityLabel: 'Stale' } } };
    screenFocus.noteOpener(stale);
    clock.mockReturnValue(now + OPENER_MS + 1);
    act(() => nav.toNamed('/chat'));
    await settle();
    act(() => void nav.back());
    await settle();
    expect(focused).toEqual(Platform.OS === 'android' ? ['Chat', 'Home'] : []);
  });
});

describe('screen changes in the browser', () => {
  it("moves the focus to the new screen's heading a task after the screen is committed", async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const moved: string[] = [];
    jest.spyOn(screenFocus, 'moveTo').mockImplementation((target) => {
      const props = (target.current as { props?: { accessibilityLabel?: string } } | null)?.props;
      moved.push(String(props?.accessibilityLabel));
    });
    app();
    await settle();
    act(() => nav.toNamed('/chat'));
    // Committed, not yet moved: a move now would lay the screen out before its first frame.
    expect(screen.getByLabelText('Chat')).toBeTruthy();
    expect(moved).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(moved).toEqual(['Chat']);
  });

  it('leaves the focus where a layer opened in the meantime has put it', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const moved: string[] = [];
    jest.spyOn(screenFocus, 'moveTo').mockImplementation(() => void moved.push('moved'));
    let focusedNow: { current: unknown } | undefined;
    jest.spyOn(screenFocus, 'current').mockImplementation(() => focusedNow);
    jest.spyOn(screenFocus, 'isLost').mockImplementation(() => focusedNow === undefined);
    app();
    await settle();
    act(() => nav.toNamed('/chat'));
    // A dialog takes the focus before the screen change's move comes.
    focusedNow = { current: 'the consent form' };
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(moved).toEqual([]);
  });
});
