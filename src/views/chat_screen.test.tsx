import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ChatController } from '@/controller/chat_controller';
import { navigation } from '@/toolkit/navigation/navigation';
import { OverlayHost } from '@/toolkit/overlays/overlay_host';
import { overlays } from '@/toolkit/overlays/overlays';
import { registry } from '@/toolkit/state/registry';
import { HINT_COLOURS } from '@/widgets/inputs_widgets/text_box';
import type { FakeServices } from '@test/fake_services';
import { echoCompletion } from '@test/fixtures';
import { settled, setUpTest, tearDownTest } from '@test/harness';

import { ChatScreen } from './chat_screen';

let fakes: FakeServices;

beforeEach(async () => {
  ({ fakes } = await setUpTest());
  fakes.http.handler = echoCompletion;
  jest.spyOn(navigation, 'back').mockImplementation(() => overlays.closeTopmost());
});

afterEach(tearDownTest);

function open() {
  render(
    <>
      <ChatScreen />
      <OverlayHost />
    </>,
  );
  return registry.find(ChatController)!;
}

const input = () => screen.getByLabelText('Ask me anything...');

/** Waits until the chat no longer waits for an answer. */
const answered = () =>
  waitFor(() => expect(registry.find(ChatController)!.isLoading.value).toBe(false));

async function type(text: string) {
  fireEvent.changeText(input(), text);
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  await answered();
}

describe('chat screen', () => {
  it('greets, sends, and draws the cleaned answer; the chat rewarded ad is loaded once', async () => {
    open();
    expect(screen.getByText('Hi, how can i help you ?')).toBeTruthy();
    expect(fakes.ads.requests.map((r) => r.request.placement)).toEqual(['rewardChatAdUnitId']);
    await type('Tell me');
    expect(screen.getByText('Tell me')).toBeTruthy();
    expect(screen.getByText('re: Tell me')).toBeTruthy();
    expect(input().props.value).toBe('');
  });

  it('leaving while dictation listens turns the microphone off', async () => {
    const chat = open();
    fireEvent.press(screen.getByRole('switch', { name: 'Microphone' }));
    await waitFor(() => expect(fakes.speech.listens).toEqual(['en-US']));
    act(() => fakes.speech.result('half a question'));
    screen.unmount();
    expect(fakes.speech.stops).toBe(1);
    expect(chat.isListening.value).toBe(false);
    expect(chat.textController.text).toBe('half a question');
  });

  it('refuses an empty input with the "Write Something" toast; spaces are sent', async () => {
    const chat = open();
    await type('');
    expect(screen.getByText('Write Something')).toBeTruthy();
    expect(chat.messages).toHaveLength(1);
    await type('  ');
    expect(fakes.http.requests).toHaveLength(1);
  });

  it('does not send from the keyboard action key', async () => {
    open();
    fireEvent.changeText(input(), 'draft');
    fireEvent(input(), 'submitEditing');
    expect(input().props.value).toBe('draft');
    // What Send then sends is the only request.
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await answered();
    expect(fakes.http.requests.map((r) => JSON.parse(r.body!).prompt)).toEqual(['draft']);
  });

  it('shows the hint fainter while the box has the focus, still at 4.5:1', () => {
    open();
    expect(input().props.placeholderTextColor).toBe(HINT_COLOURS.unfocused);
    fireEvent(input(), 'focus');
    expect(input().props.placeholderTextColor).toBe(HINT_COLOURS.focused);
    fireEvent(input(), 'blur');
    expect(input().props.placeholderTextColor).toBe(HINT_COLOURS.unfocused);
  });

  it('highlights only the tapped read-aloud button, in the saved language', async () => {
    jest.useFakeTimers();
    const chat = open();
    await type('second');
    fireEvent.press(screen.getByRole('button', { name: 'Read aloud: re: second' }));
    await waitFor(() => expect(fakes.ttsEngines[0].commands).toContain('speak re: second'));
    expect(fakes.ttsEngines[0].commands).toContain('setLanguage en-US');
    expect(screen.getAllByTestId('read-aloud-active')).toHaveLength(1);
    expect(chat.speakingIndex.value).toBe(2);
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryAllByTestId('read-aloud-active')).toHaveLength(0);
    jest.useRealTimers();
  });

  it.each([
    ['Regenerate Response', 0, 1],
    ['Clear Conversation', 0, 0],
    ['Share', 1, 1],
  ])(
    'the options sheet offers "%s", which acts and closes the sheet',
    async (title, shares, messages) => {
      const chat = open();
      fireEvent.press(screen.getByRole('button', { name: 'Options' }));
      expect(screen.getByTestId('options-sheet')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: title }));
      await waitFor(() => expect(screen.queryByTestId('options-sheet')).toBeNull());
      await act(() => settled());
      expect(fakes.shareSheet.shared).toHaveLength(shares);
      // Right after opening nothing was sent, so regenerating does nothing.
      expect(chat.messages).toHaveLength(messages);
      expect(fakes.http.requests).toEqual([]);
    },
  );

  it.each([
    ['Regenerate Response', 3, 0],
    ['Clear Conversation', 1, 0],
    ['Share', 1, 2],
  ])(
    'under a toast "%s" acts and back closes the toast first; the sheet stays for the next back',
    async (title, requests, shares) => {
      const chat = open();
      await type('first question');
      fireEvent.press(screen.getByRole('button', { name: 'Options' }));
      act(() => overlays.showToast({ title: 'Alert', message: 'Rate limit', background: 'red' }));
      fireEvent.press(screen.getByRole('button', { name: title }));
      await answered();
      expect(screen.queryByText('Rate limit')).toBeNull();
      expect(screen.getByTestId('options-sheet')).toBeTruthy();
      // The sheet still offers its options: a second tap acts again, then closes it.
      fireEvent.press(screen.getByRole('button', { name: title }));
      await answered();
      await act(() => settled());
      expect(screen.queryByTestId('options-sheet')).toBeNull();
      expect(fakes.http.requests).toHaveLength(requests);
      expect(fakes.shareSheet.shared).toHaveLength(shares);
      if (title === 'Regenerate Response') {
        expect(chat.messages.map((m) => m.text).at(-2)).toBe('Regenerating Response..');
      }
    },
  );

  it('a tap on a toast closes it, and five taps on an empty send show one', async () => {
    open();
    for (let tap = 0; tap < 5; tap++) fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getAllByText('Write Something')).toHaveLength(1);
    fireEvent.press(screen.getByRole('alert'));
    expect(screen.queryByText('Write Something')).toBeNull();
  });

  it('lays out bubbles by length and rows by sender', async () => {
    open();
    await type('x'.repeat(20));
    await type('y'.repeat(19));
    const bubbles = screen.getAllByTestId('bubble-user');
    const flat = (i: number) => Object.assign({}, ...[bubbles[i].props.style].flat(3));
    expect(flat(0).flex).toBe(1);
    expect(flat(1).flex).toBeUndefined();
    expect(screen.getAllByRole('button', { name: /^Read aloud: / })).toHaveLength(3);
  });
});
