// The share sheet adapter with React Native's own Share over its faked native modules
// (test/native/fake_share.ts: Android's ShareModule, iOS's ActionSheetManager share sheet).
import { Platform } from 'react-native';

import { ChatController } from '@/controller/chat_controller';
import { ContentReport } from '@/helper/content_report';
import { overlays } from '@/toolkit/overlays/overlays';
import { settled, setUpTest, tearDownTest, until } from '@test/harness';
import { ANDROID_BINDER_BUFFER, sharePhone, type SheetAnswer } from '@test/native/fake_share';

import { nativeShareSheet } from './share';

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@test/native/turbo_modules').turboModuleRegistry(
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    () => require('@test/native/fake_share').sharePhone().modules,
  ),
);

const phone = sharePhone();
const android = Platform.OS === 'android';
const SUBJECT = "I'm sharing Conversation with QUIBO";

beforeEach(() => {
  phone.opened.length = 0;
  phone.activity = true;
  if (phone.showing) phone.answer('closed');
});

/** Starts a share; `outcome()` tells whether its promise resolved, rejected or still waits. */
function share(message = 'the conversation') {
  let outcome = 'waiting';
  nativeShareSheet.share({ message, subject: SUBJECT }).then(
    () => (outcome = 'resolved'),
    (error: Error) => (outcome = `rejected: ${error.message}`),
  );
  return () => outcome;
}

it('gives the phone the message and the subject where that phone reads it', async () => {
  const outcome = share();
  await until(() => phone.opened.length === 1);
  // Android takes the subject from `title` (and heads the chooser with the dialog title); iOS
  // from `subject`.
  expect(phone.opened).toEqual([
    android
      ? { message: 'the conversation', subject: SUBJECT, dialogTitle: SUBJECT }
      : { message: 'the conversation', subject: SUBJECT },
  ]);
  if (!android) phone.answer('shared');
  await until(() => outcome() !== 'waiting');
  expect(outcome()).toBe('resolved');
});

describe('what the user does with the sheet, as the share call reports it', () => {
  // Android answers once the chooser is up, whatever comes next; iOS answers from the
  // sheet's completion, and not at all for an app picked and then cancelled.
  const CASES: [SheetAnswer, string, string][] = [
    ['shared', 'resolved', 'resolved'],
    ['closed', 'resolved', 'resolved'],
    ['cancelled in the app', 'resolved', 'waiting'],
    ['activity failed', 'resolved', 'rejected: The operation couldn’t be completed.'],
  ];
  it.each(CASES)('%s: Android %s, iOS %s', async (answer, onAndroid, onIos) => {
    const outcome = share();
    await until(() => phone.opened.length === 1);
    await settled();
    // Android's promise settles before the user has done anything.
    expect(outcome()).toBe(android ? 'resolved' : 'waiting');
    phone.answer(answer);
    await settled();
    expect(outcome()).toBe(android ? onAndroid : onIos);
    // The next share opens a sheet of its own, whatever became of this one.
    const next = share('the next one');
    await until(() => phone.opened.length === 2);
    if (!android) phone.answer('shared');
    await until(() => next() !== 'waiting');
    expect(next()).toBe('resolved');
  });
});

describe('a chooser Android cannot open', () => {
  // Only Android refuses these; iOS shows the sheet either way.
  const CASES = [
    ['the app went to the background', () => (phone.activity = false), 'the conversation'],
    ['a text beyond the binder buffer', () => undefined, 'x'.repeat(ANDROID_BINDER_BUFFER / 2)],
  ] as const;
  it.each(CASES)('%s', async (_, arrange, message) => {
    arrange();
    const outcome = share(message);
    if (!android) {
      await until(() => phone.opened.length === 1);
      phone.answer('shared');
    }
    await until(() => outcome() !== 'waiting');
    expect(outcome()).toBe(android ? 'rejected: Failed to open share dialog' : 'resolved');
  });
});

describe('the app over the phone share sheet', () => {
  let lines: string[];
  beforeEach(async () => {
    ({ lines } = await setUpTest({
      services: { share: nativeShareSheet },
      config: { reportAddress: '' },
    }));
  });
  afterEach(tearDownTest);

  it('reports a report the phone could not share, and shares the next one', async () => {
    phone.activity = false;
    const first = ContentReport.report({ kind: 'answer', prompt: 'q', content: 'a' });
    if (!android) {
      await until(() => phone.showing);
      phone.answer('shared');
    }
    await first;
    expect(overlays.toasts.value.map((toast) => toast.message)).toEqual(
      android ? ['The report could not be opened. Try again later.'] : [],
    );
    phone.activity = true;
    const second = ContentReport.report({ kind: 'answer', prompt: 'q', content: 'a' });
    if (!android) {
      await until(() => phone.showing);
      phone.answer('shared');
    }
    await second;
    expect(phone.opened).toHaveLength(android ? 1 : 2);
    expect(overlays.toasts.value).toHaveLength(android ? 1 : 0);
  });

  it('keeps the chat working when a sheet never answers or cannot open', async () => {
    const chat = new ChatController();
    chat.onInit();
    // iOS: an app picked and cancelled leaves the share unanswered; Android: no activity.
    phone.activity = false;
    chat.shareChat();
    if (!android) {
      await until(() => phone.showing);
      phone.answer('cancelled in the app');
    }
    await settled();
    expect(lines.filter((line) => line.startsWith('Share failed'))).toEqual(
      android ? ['Share failed: Failed to open share dialog'] : [],
    );
    phone.activity = true;
    chat.shareChat();
    await until(() => phone.opened.length === (android ? 1 : 2));
    expect(phone.opened.at(-1)?.message).toMatch(/^\[--THIS IS CONVERSATION with QUIBO--/);
    if (!android) phone.answer('closed');
    chat.onClose();
  });
});
