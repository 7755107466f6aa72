import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, View } from 'react-native';

import { LocalStorage } from '@/helper/local_storage';
import { ChatMessageType } from '@/model/chat_model';
import { StartFailure } from '@/shell/app_host';
import { announcement, holdAnnouncements } from '@/toolkit/a11y/announce';
import { Text } from '@/toolkit/display/text';
import { updateLocale } from '@/toolkit/locale/locale';
import { navigation } from '@/toolkit/navigation/navigation';
import { BehindLayers, OverlayHost, useFirstControl } from '@/toolkit/overlays/overlay_host';
import { overlays } from '@/toolkit/overlays/overlays';
import { registry } from '@/toolkit/state/registry';
import { accessName, pictureName } from '@/utils/language/access_names';
import { Palette } from '@/utils/palette';
import { CustomLoadingAPI } from '@/widgets/api/custom_loading_api';
import { ToastMessage } from '@/widgets/api/toast_message';
import { ChatMessageWidget } from '@/widgets/chat_message_widget';
import type { FakeServices } from '@test/fake_services';
import { echoCompletion, pngHeader } from '@test/fixtures';
import { settled, setUpTest, tearDownTest } from '@test/harness';

import { CategoryScreen } from './category_screen';
import { ChatScreen } from './chat_screen';
import { HomeScreen } from './home_screen';
import { ImageScreen } from './image_screen';
import { LanguageHome } from './language_home';

// What VoiceOver and TalkBack are given, under both phone presets: names, roles, what is
// announced, and which part of the screen a modal layer leaves them.

let fakes: FakeServices;
let announced: string[];

beforeEach(async () => {
  ({ fakes } = await setUpTest());
  fakes.http.handler = echoCompletion;
  jest.spyOn(navigation, 'back').mockImplementation(() => overlays.closeTopmost());
  announced = [];
  jest
    .spyOn(AccessibilityInfo, 'announceForAccessibility')
    .mockImplementation((text) => void announced.push(text));
});

afterEach(tearDownTest);

/** Waits until exactly these were announced, and checks that nothing more follows. */
async function heard(...expected: string[]) {
  await waitFor(() => expect(announced).toEqual(expected));
  await act(() => settled());
  expect(announced).toEqual(expected);
}

describe('announcements', () => {
  it('a toast is announced once as it appears, title and message', () => {
    jest.useFakeTimers();
    ToastMessage.error('Write Something');
    ToastMessage.success();
    expect(announced).toEqual(['Alert: Write Something', 'Success: Image downloaded at gallery']);
    expect(announcement.value?.text).toBe('Success: Image downloaded at gallery');
  });

  it('the waiting indicator says it is waiting, in the interface language, once per showing', () => {
    updateLocale('de', 'DE');
    const view = render(<CustomLoadingAPI color={Palette.white} />);
    view.rerender(<CustomLoadingAPI color={Palette.black} />);
    expect(announced).toEqual(['warte auf die Antwort']);
    expect(screen.getByRole('progressbar', { name: 'Wird geladen' })).toBeTruthy();
    view.unmount();
    render(<CustomLoadingAPI color={Palette.white} announces={false} />);
    expect(announced).toEqual(['warte auf die Antwort']);
  });

  it('the chat announces the waiting and then each arriving answer, nothing else', async () => {
    render(
      <>
        <ChatScreen />
        <OverlayHost />
      </>,
    );
    // The greeting was there when the screen opened: not announced.
    expect(announced).toEqual([]);
    fakes.record.hold('http.send');
    fireEvent.changeText(screen.getByLabelText('Ask me anything...'), 'Capital of France?');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await heard('waiting for the answer');
    act(() => fakes.record.next('http.send').succeed());
    await heard('waiting for the answer', 're: Capital of France?');
  });
});

describe('announcements say what happened, once', () => {
  it('Clear Conversation says the conversation was cleared, in the interface language', async () => {
    updateLocale('fr', 'FR');
    render(
      <>
        <ChatScreen />
        <OverlayHost />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Options' }));
    fireEvent.press(screen.getByRole('button', { name: 'Conversation claire' }));
    await heard('Conversation effacée');
  });

  it('a picture being saved is announced as a download, not as waiting for an answer', async () => {
    const data = [{ url: 'https://img.example/a.png' }];
    fakes.http.handler = (request) =>
      request.url.includes('/images/')
        ? {
            status: 200,
            headers: { 'content-type': 'application/json' },
            body: new TextEncoder().encode(JSON.stringify({ created: 1, data })),
          }
        : {
            status: 200,
            headers: { 'content-type': 'image/png' },
            body: pngHeader(256, 256),
          };
    render(
      <>
        <ImageScreen />
        <OverlayHost />
      </>,
    );
    fireEvent.changeText(
      screen.getByLabelText('Enter Prompt, What do you want to create?'),
      'a fox',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Generate Watch an ad' }));
    // The pictures are in once the "Generated" dialog shows.
    await waitFor(() => expect(overlays.layers.value).toHaveLength(1));
    expect(announced).toEqual(['waiting for the answer']);
    act(() => void overlays.closeTopmost());
    fakes.record.hold('gallery.saveImage');
    fireEvent.press(screen.getByRole('button', { name: 'Generated picture 1 of 1: a fox' }));
    fireEvent.press(screen.getByText('Download'));
    await waitFor(() => expect(fakes.record.log).toContain('gallery.saveImage'));
    expect(announced).toEqual(['waiting for the answer', 'Downloading the picture']);
    act(() => fakes.record.next('gallery.saveImage').succeed());
    await waitFor(() => expect(announced.at(-1)).toBe('Success: Image downloaded at gallery'));
  });
});

describe('dictation by ear', () => {
  it('says when it listens and stops, and what it heard once the words settle', async () => {
    jest.useFakeTimers();
    updateLocale('de', 'DE');
    render(<ChatScreen />);
    const mic = screen.getByRole('switch', { name: 'Mikrofon' });
    expect(mic.props.accessibilityState).toEqual({ checked: false });
    fireEvent.press(mic);
    await waitFor(() => expect(announced).toEqual(['Hört zu']));
    expect(screen.getByRole('switch', { name: 'Mikrofon' }).props.accessibilityState).toEqual({
      checked: true,
    });
    // Interim results follow each other: only the settled words are read back.
    act(() => fakes.speech.result('Wie'));
    act(() => jest.advanceTimersByTime(500));
    act(() => fakes.speech.result('Wie spät ist es'));
    act(() => jest.advanceTimersByTime(1500));
    expect(announced).toEqual(['Hört zu', 'Gehört: Wie spät ist es']);
    fireEvent.press(screen.getByRole('switch', { name: 'Mikrofon' }));
    await waitFor(() => expect(announced.at(-1)).toBe('Zuhören beendet'));
    expect(screen.getByRole('switch', { name: 'Mikrofon' }).props.accessibilityState).toEqual({
      checked: false,
    });
  });

  it('says nothing where recognition is not available', async () => {
    fakes.speech.available = false;
    fakes.record.hold('speech.initialize');
    render(<ChatScreen />);
    fireEvent.press(screen.getByRole('switch', { name: 'Microphone' }));
    // The screen goes on once the recogniser has said it is not available.
    const asked = fakes.record.next('speech.initialize');
    await act(async () => {
      asked.succeed(false);
      await asked.promise;
    });
    expect(announced).toEqual([]);
    expect(fakes.speech.listens).toEqual([]);
  });
});

describe('a conversation read by ear', () => {
  function row(messageType: ChatMessageType, text: string) {
    return render(
      <ChatMessageWidget
        messageType={messageType}
        index={0}
        text={text}
        onSpeak={() => undefined}
        onStopSpeech={() => undefined}
      />,
    );
  }

  it.each([
    ['en', 'US', ChatMessageType.bot, 'Parlora: Paris.'],
    ['en', 'US', ChatMessageType.user, 'You: Paris?'],
    ['fr', 'FR', ChatMessageType.user, 'Vous : Paris?'],
    ['de', 'DE', ChatMessageType.user, 'Du: Paris?'],
    ['ar', 'AR', ChatMessageType.bot, 'Parlora: Paris.'],
  ])('in %s a bubble is one element named by who spoke (%#)', (lang, country, type, name) => {
    updateLocale(lang, country);
    row(type, type === ChatMessageType.bot ? 'Paris.' : 'Paris?');
    const bubble = screen.getByRole('text', { name });
    expect(bubble.props.accessible).toBe(true);
  });

  it('a read-aloud button says which message it reads; a long one by its start', () => {
    const long = `Paris is the capital of France.\n\nIt stands on the Seine, ${'and more '.repeat(20)}`;
    row(ChatMessageType.bot, long);
    const button = screen.getByRole('button', { name: /^Read aloud: Paris is the capital/ });
    const name = button.props.accessibilityLabel as string;
    expect(name).toMatch(/…$/);
    expect(name).not.toContain('\n');
    expect(name.length).toBeLessThanOrEqual('Read aloud: '.length + 60);
  });

  it('while a message is read, its button and bubble say so and how to stop, then no more', async () => {
    jest.useFakeTimers();
    updateLocale('sp', 'SP');
    render(<ChatScreen />);
    fireEvent.press(screen.getByRole('button', { name: /^Leer en voz alta: / }));
    const button = await screen.findByRole('button', { name: /^Leyendo en voz alta: / });
    expect(button.props.accessibilityState).toEqual({ busy: true });
    expect(button.props.accessibilityHint).toBe('Toca el mensaje para detener');
    const bubble = screen.getByRole('text', { name: /^Parlora: / });
    expect(bubble.props.accessibilityHint).toBe('Toca para dejar de leer en voz alta');
    // The highlight ends 2 s after the engine took the text, and the words with it.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    const idle = screen.getByRole('button', { name: /^Leer en voz alta: / });
    expect(idle.props.accessibilityState).toEqual({ busy: false });
    expect(idle.props.accessibilityHint).toBeUndefined();
    expect(
      screen.getByRole('text', { name: /^Parlora: / }).props.accessibilityHint,
    ).toBeUndefined();
  });

  it('in the chat every bubble and every read-aloud button can be told apart', async () => {
    render(<ChatScreen />);
    fireEvent.changeText(screen.getByLabelText('Ask me anything...'), 'first');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await screen.findByRole('text', { name: 'Parlora: re: first' });
    const bubbles = screen.getAllByRole('text', { name: /^(Parlora|You):/ });
    expect(bubbles.map((b) => b.props.accessibilityLabel)).toEqual([
      'Parlora: Hi, how can i help you ?',
      'You: first',
      'Parlora: re: first',
    ]);
    expect(
      screen.getAllByRole('button', { name: /^Read aloud/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Read aloud: Hi, how can i help you ?', 'Read aloud: re: first']);
  });
});

describe('names that match what is shown', () => {
  it('the Generate button warns of the ad it starts, in every language', () => {
    for (const [lang, country] of [
      ['en', 'US'],
      ['ar', 'AR'],
      ['in', 'IN'],
    ]) {
      updateLocale(lang, country);
      const view = render(<ImageScreen />);
      expect(screen.getByRole('button', { name: /Watch an ad/ })).toBeTruthy();
      expect(screen.getByText('Watch an ad')).toBeTruthy();
      view.unmount();
      registry.retainRoutes(new Set());
    }
  });

  it.each([
    ['ar', 'AR', 'en'],
    ['in', 'IN', 'en'],
    ['en', 'US', undefined],
  ])(
    'texts fixed in English say so to VoiceOver in the %s interface',
    (lang, country, language) => {
      updateLocale(lang, country);
      render(<ImageScreen />);
      const expected = Platform.OS === 'ios' ? language : undefined;
      const generate = screen.getByRole('button', { name: /Watch an ad/ });
      expect(generate.props.accessibilityLanguage).toBe(expected);
      expect(screen.getByText('Watch an ad').props.accessibilityLanguage).toBe(expected);
    },
  );

  it.each([
    ['en', 'US', 'कितने बजे हैं?', 'hi'],
    ['ar', 'AR', 'What time is it?', 'en'],
    ['in', 'IN', 'كم الساعة؟', 'ar'],
    ['fr', 'FR', 'What time is it?', undefined],
  ])('in the %s-%s interface the message %j is read as %s', (lang, country, text, language) => {
    updateLocale(lang, country);
    render(
      <ChatMessageWidget
        messageType={ChatMessageType.user}
        index={0}
        text={text}
        onSpeak={() => undefined}
        onStopSpeech={() => undefined}
      />,
    );
    const bubble = screen.getByTestId('bubble-user');
    expect(bubble.props.accessibilityLanguage).toBe(Platform.OS === 'ios' ? language : undefined);
  });

  it.each([
    ['en', 'US', ['Back', 'Options', 'Send'], 'Microphone'],
    ['sp', 'SP', ['Atrás', 'Opciones', 'Enviar'], 'Micrófono'],
    ['de', 'DE', ['Zurück', 'Optionen', 'Senden'], 'Mikrofon'],
    ['ar', 'AR', ['رجوع', 'خيارات', 'إرسال'], 'الميكروفون'],
  ])('icon buttons are named in the interface language (%s)', (lang, country, names, mic) => {
    updateLocale(lang, country);
    render(<ChatScreen />);
    for (const name of names) expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(screen.getByRole('switch', { name: mic })).toBeTruthy();
  });
});

describe('the structure of each screen', () => {
  it.each([
    ['home', () => <HomeScreen />, 'Inicio'],
    ['chat', () => <ChatScreen />, 'Chat'],
    ['language', () => <LanguageHome />, 'Idioma'],
  ])('the %s screen has a heading named by its title', (_screen, draw, title) => {
    updateLocale('sp', 'SP');
    render(draw());
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([title]);
  });

  it('home: each category is heard once, by its tile', () => {
    render(<HomeScreen />);
    expect(screen.getAllByText('Business', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.queryByText('Business')).toBeNull();
    expect(screen.getByRole('button', { name: 'Business' })).toBeTruthy();
  });

  it("the category screen's menu, which does nothing, is not offered", async () => {
    await LocalStorage.saveCategory('Music');
    render(<CategoryScreen />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    expect(screen.queryByLabelText('Menu', { includeHiddenElements: true })).toBeNull();
  });

  it('the language options come before the check mark, as one named group', () => {
    render(<LanguageHome />);
    const controls = screen
      .getAllByRole(/^(radio|button)$/)
      .map((c) => c.props.accessibilityLabel as string);
    expect(controls).toEqual([
      'English',
      'Spanish',
      'Indian',
      'Arabic',
      'French',
      'German',
      'Confirm language',
    ]);
    expect(screen.getByLabelText('Language').props.accessibilityRole).toBe('radiogroup');
  });
});

describe('announcements held while a full-screen ad shows', () => {
  it('are said again after it, queued behind what the reader says of the uncovered screen', () => {
    const queued: string[] = [];
    jest
      .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
      .mockImplementation((text) => void queued.push(text));
    const release = holdAnnouncements();
    ToastMessage.error('Write Something');
    expect(announced).toEqual(['Alert: Write Something']);
    expect(queued).toEqual([]);
    release();
    release();
    expect(queued).toEqual(['Alert: Write Something']);
  });
});

describe('the start-up failure screen', () => {
  it('a heading, said as it appears', () => {
    render(<StartFailure message="The settings could not be read" />);
    expect(screen.getByRole('header', { name: 'Parlora could not start' })).toBeTruthy();
    expect(announced).toEqual(['Parlora could not start. The settings could not be read']);
  });
});

describe('pictures named by their place and what they show', () => {
  it.each([
    ['en', 'US', 2, 'a red fox', 'Generated picture 2 of 4: a red fox'],
    ['de', 'DE', 1, 'ein Fuchs', 'Erzeugtes Bild 1 von 4: ein Fuchs'],
    ['in', 'IN', 3, 'लोमड़ी', 'बनाई गई तस्वीर 4 में से 3: लोमड़ी'],
    // An empty description (three spaces were sent) leaves the place alone.
    ['en', 'US', 4, '', 'Generated picture 4 of 4'],
    // A long one is cut to a short excerpt.
    [
      'en',
      'US',
      1,
      'a red fox in a snowy forest at dawn, painted in oils, very detailed',
      'Generated picture 1 of 4: a red fox in a snowy forest at dawn, pa…',
    ],
  ])('in %s: picture %d of 4 for "%s"', (lang, country, position, description, name) => {
    updateLocale(lang, country);
    expect(pictureName(position, 4, description)).toBe(name);
  });
});

describe('modal layers', () => {
  function Layer({ label }: { label: string }) {
    const first = useFirstControl();
    return (
      <View>
        <View ref={first} accessible accessibilityRole="button" accessibilityLabel={label}>
          <Text>{label}</Text>
        </View>
      </View>
    );
  }

  function app() {
    return render(
      <>
        <BehindLayers>
          <View accessible accessibilityRole="button" accessibilityLabel="Behind" />
        </BehindLayers>
        <OverlayHost backdropName={() => accessName('Dismiss')} />
      </>,
    );
  }

  const hidden = { includeHiddenElements: true };

  it('take the screen reader in first, hide what lies behind the frame after, and mirror it on closing', () => {
    jest.useFakeTimers();
    const focused: unknown[] = [];
    jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation((target, kind) => void (kind === 'focus' && focused.push(target)));
    app();
    const behindReadable = () => screen.queryByRole('button', { name: 'Behind' }) !== null;
    const opener = { current: { opener: true } };
    act(() => {
      overlays.open('sheet', () => <Layer label="First" />, {
        label: 'Options',
        returnFocus: opener,
      });
    });
    const layer = screen.getByLabelText('Options');
    expect(layer.props.accessibilityViewIsModal).toBe(true);
    // Until the screen reader has been pointed into the layer, what it was on stays.
    expect(behindReadable()).toBe(true);
    act(() => jest.advanceTimersByTime(150));
    expect(focused).toHaveLength(1);
    expect(
      (focused[0] as { props: { accessibilityLabel?: string } }).props.accessibilityLabel,
    ).toBe('First');
    expect(behindReadable()).toBe(true);
    act(() => jest.advanceTimersByTime(20));
    expect(behindReadable()).toBe(false);
    expect(screen.getByLabelText('Behind', hidden)).toBeTruthy();

    // A second layer over the first hides the first as well; closing it hands the first back.
    act(() => {
      overlays.open('dialog', () => <Layer label="Second" />, { label: 'Second layer' });
    });
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByRole('button', { name: 'First' })).toBeNull();
    expect(screen.getByLabelText('Second layer').props.accessibilityViewIsModal).toBe(true);
    expect(screen.getByLabelText('Options', hidden).props.accessibilityViewIsModal).toBe(false);
    act(() => void overlays.closeTopmost());
    expect(screen.getByRole('button', { name: 'First' })).toBeTruthy();

    // Closing: what lay behind is readable at once, and the focus goes back to it a frame later.
    const before = focused.length;
    act(() => void overlays.closeTopmost());
    expect(behindReadable()).toBe(true);
    expect(focused).toHaveLength(before);
    act(() => jest.advanceTimersByTime(20));
    expect(focused.at(-1)).toBe(opener.current);
  });

  it('the picture options give the screen reader back to the picture that opened them', async () => {
    jest.useFakeTimers();
    const data = [{ url: 'https://img.example/a.png' }, { url: 'https://img.example/b.png' }];
    fakes.http.handler = () => ({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: new TextEncoder().encode(JSON.stringify({ created: 1, data })),
    });
    const focused: unknown[] = [];
    jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation((target, kind) => void (kind === 'focus' && focused.push(target)));
    render(
      <>
        <ImageScreen />
        <OverlayHost />
      </>,
    );
    fireEvent.changeText(
      screen.getByLabelText('Enter Prompt, What do you want to create?'),
      'a fox',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Generate Watch an ad' }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    act(() => void overlays.closeTopmost());
    fireEvent.press(screen.getByRole('button', { name: 'Generated picture 2 of 2: a fox' }));
    expect(screen.getByLabelText('Picture options')).toBeTruthy();
    act(() => void overlays.closeTopmost());
    act(() => jest.advanceTimersByTime(20));
    const label = (target: unknown) =>
      (target as { props?: { accessibilityLabel?: string } } | undefined)?.props
        ?.accessibilityLabel;
    expect(label(focused.at(-1))).toBe('Generated picture 2 of 2: a fox');
  });

  it.each([
    [true, 'Cerrar'],
    [false, null],
  ])(
    'the backdrop is a control (named in the interface language) only when a tap closes the layer: %s',
    (barrierDismissible, name) => {
      updateLocale('sp', 'SP');
      app();
      act(() => {
        overlays.open('dialog', () => <Layer label="Content" />, { barrierDismissible });
      });
      const barrier = screen.getByTestId('layer-barrier', hidden);
      if (name) {
        expect(screen.getByRole('button', { name })).toBe(barrier);
      } else {
        expect(screen.queryByTestId('layer-barrier')).toBeNull();
        expect(barrier.props.accessible).toBe(false);
      }
      fireEvent.press(barrier);
      expect(overlays.layers.value).toHaveLength(barrierDismissible ? 0 : 1);
    },
  );
});
