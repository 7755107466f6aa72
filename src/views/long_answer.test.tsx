import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { ChatController } from '@/controller/chat_controller';
import { LocalStorage } from '@/helper/local_storage';
import { registry } from '@/toolkit/state/registry';
import { EXCERPT_MAX } from '@/utils/cut_text';
import type { FakeServices } from '@test/fake_services';
import { TEST_KEY } from '@test/fixtures';
import { setUpTest, tearDownTest } from '@test/harness';

import { ChatScreen } from './chat_screen';

// A huge answer is shown whole, but a screen reader and the debug log get its start only; an
// answer that echoes one of the app's keys shows and logs it masked.

const STORED_KEY = 'sk-stored-REMOTEKEY11111111111111111111';
let fakes: FakeServices;
let announced: string[];
let consoleLines: string[];

beforeEach(async () => {
  ({ fakes, lines: consoleLines } = await setUpTest());
  await LocalStorage.saveChatGptApiKey(STORED_KEY);
  announced = [];
  jest
    .spyOn(AccessibilityInfo, 'announceForAccessibility')
    .mockImplementation((text) => void announced.push(text));
});

afterEach(tearDownTest);

async function ask(answer: string) {
  fakes.http.handler = () => ({
    status: 200,
    headers: {},
    body: new TextEncoder().encode(JSON.stringify({ choices: [{ text: answer }] })),
  });
  // On the test's clock, so that the list's own timers (its scroll, its batches of rows) run
  // inside the waits.
  jest.useFakeTimers();
  render(<ChatScreen />);
  fireEvent.changeText(screen.getByLabelText('Ask me anything...'), 'Tell me everything');
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  await waitFor(() => expect(registry.find(ChatController)!.isLoading.value).toBe(false));
  act(() => jest.runOnlyPendingTimers());
}

const answerLines = () => consoleLines.filter((line) => line.startsWith('Lorem'));

describe('a long answer', () => {
  it.each([
    ['an answer of ordinary length', 'Lorem ipsum. '.repeat(300), false],
    ['an answer of a megabyte', 'Lorem ipsum. '.repeat(80_000), true],
  ])(
    '%s: whole on screen, its start for screen readers and the log',
    async (_what, answer, cut) => {
      await ask(answer);
      const shown = screen.getByText(answer.trim(), { exact: false });
      expect(shown).toBeTruthy();
      const name = screen.getByRole('text', { name: /^Parlora: Lorem/ }).props
        .accessibilityLabel as string;
      const spoken = announced.find((text) => text.startsWith('Lorem')) ?? '';
      for (const text of [name.slice('Parlora: '.length), spoken, ...answerLines()]) {
        expect(Array.from(text).length).toBeLessThanOrEqual(EXCERPT_MAX);
        if (cut) expect(text).toMatch(/…$/);
        else expect(text.trim()).toBe(answer.trim());
      }
      expect(answerLines()).toHaveLength(2);
    },
  );
});

describe('an answer that echoes a key of the app', () => {
  it.each([
    ['the stored chat key', STORED_KEY],
    ['the deployment key', TEST_KEY],
  ])('shows and logs %s masked', async (_what, key) => {
    await ask(`Lorem: your key is ${key}, and sk-example stays as written.`);
    const expected = 'Lorem: your key is sk-…, and sk-example stays as written.';
    expect(screen.getByText(expected)).toBeTruthy();
    expect(answerLines().length).toBe(2);
    for (const line of consoleLines) expect(line).not.toContain(key);
  });
});
