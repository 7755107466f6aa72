import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, View } from 'react-native';

import { installFakeServices } from '../../test/fake_services';
import { AppNavigator, type RoutePage } from './app_navigator';
import { navigation, type NavigationService } from './navigation';
import { registry } from './registry';
import { useArrivalNote, useScreenStart } from './screen_change';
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

const pages: RoutePage<string>[] = [
  { name: '/home', screen: screenOf('Home') },
  { name: '/chat', screen: screenOf('Chat', 'Prompt ready: Write a poem') },
];

let focused: string[];
let said: { text: string; queued: boolean }[];

beforeEach(() => {
  installFakeServices();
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

afterEach(() => {
  registry.retainRoutes(new Set());
  jest.restoreAllMocks();
});

/** The native stack's transition and the focus's settling time. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 450)));

function app() {
  return render(
    <AppNavigator
      pages={pages}
      initialRoute="/home"
      title="Parlora"
      mode="dark"
      colors={{ background: '#000000' }}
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
});
