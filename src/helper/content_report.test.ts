/*
 * Drives content reports from the controllers down to the faked link opener and share sheet, and
 * checks which of the two receives the report and with what text. Each test first calls `start`,
 * which sets up the services with the report address under test, and only then creates a
 * controller. An e-mail address leads to a mailto: link, a web address to a form link, and a
 * missing address or a failed open to the share sheet. Expected bodies mostly come from
 * `reportMessage` itself, so its wording is spelled out in just a few checks.
 */
import { ChatController } from '@/controller/chat_controller';
import { ImageController } from '@/controller/image_controller';
import { ChatMessage, ChatMessageType } from '@/model/chat_model';
import { updateLocale } from '@/toolkit/locale/locale';
import { overlays } from '@/toolkit/overlays/overlays';
import type { FakeServices } from '@test/fake_services';
import { TEST_KEY } from '@test/fixtures';
import { setUpTest, tearDownTest } from '@test/harness';

import { reportMessage } from './content_report';

// Reports of generated content to the publisher: where they open, what they carry, and what the
// user sees when nothing can open them; the answer or picture reported is the one asked for.

let fakes: FakeServices;
afterEach(tearDownTest);

async function start(reportAddress: string) {
  ({ fakes } = await setUpTest({ config: { reportAddress } }));
}

/** The mail a mailto: address asks the mail app for. */
function mail(url: string) {
  // One split is enough because the report's text is percent-encoded, which turns any question
  // mark in it into %3F. The address is compared undecoded, as its @ is put back after encoding.
  const [to, query] = url.slice('mailto:'.length).split('?');
  const params = new URLSearchParams(query);
  return { to, subject: params.get('subject'), body: params.get('body') };
}

/**
 * The ampersand and the quotes test the encoding: left raw, the & would end the body parameter
 * after "a fox ".
 */
const PICTURE = { kind: 'picture' as const, prompt: 'a fox & an "owl"', content: 'https://img/1' };

describe('a report', () => {
  it('opens the mail app addressed to the publisher, with the prompt and the picture', async () => {
    await start('reports@parlora.example');
    await new ImageController().reportPicture(PICTURE.content, PICTURE.prompt);
    expect(fakes.linksOpened).toHaveLength(1);
    const sent = mail(fakes.linksOpened[0]);
    expect(sent.to).toBe('reports@parlora.example');
    expect(sent.subject).toBe('Parlora report: generated picture');
    expect(sent.body).toBe(reportMessage(PICTURE).body);
    expect(sent.body).toContain('Prompt:\na fox & an "owl"\n\nPicture:\nhttps://img/1');
    expect(fakes.shareSheet.shared).toEqual([]);
  });

  it('opens a web form with the report as its subject and body', async () => {
    // The address already has a query of its own, which must survive when the subject and body are
    // added.
    await start('https://parlora.example/report?from=app');
    await new ImageController().reportPicture(PICTURE.content, PICTURE.prompt);
    const url = new URL(fakes.linksOpened[0]);
    expect(url.origin + url.pathname).toBe('https://parlora.example/report');
    expect(url.searchParams.get('from')).toBe('app');
    expect(url.searchParams.get('subject')).toBe('Parlora report: generated picture');
    expect(url.searchParams.get('body')).toBe(reportMessage(PICTURE).body);
  });

  // The two rows reach the sheet by different paths: an empty address skips the link altogether,
  // while a failed open is caught and falls through to sharing.
  it.each([
    ['no address is configured', '', null],
    ['the phone has no mail app', 'reports@parlora.example', new Error('Unable to open URL')],
  ])('offers the same report on the share sheet when %s', async (_what, address, failure) => {
    await start(address);
    fakes.linkFailure = failure;
    await new ImageController().reportPicture(PICTURE.content, PICTURE.prompt);
    expect(fakes.linksOpened).toEqual([]);
    expect(fakes.shareSheet.shared).toEqual(
      [reportMessage(PICTURE)].map(({ subject, body }) => ({
        subject,
        message: body,
      })),
    );
  });

  it('says so in the interface language when nothing can open it', async () => {
    await start('reports@parlora.example');
    fakes.linkFailure = new Error('Unable to open URL');
    // With the link failing as well, both ways out are closed. The report still resolves, and the
    // user gets a toast instead of a rejected promise.
    jest.spyOn(fakes.shareSheet, 'share').mockRejectedValue(new Error('no share sheet'));
    updateLocale('fr', 'FR');
    await new ImageController().reportPicture(PICTURE.content, PICTURE.prompt);
    expect(overlays.toasts.value.map((t) => t.message)).toEqual([
      "Le signalement n'a pas pu être ouvert. Réessayez plus tard.",
    ]);
  });

  it('masks every key in what it carries', async () => {
    await start('reports@parlora.example');
    const leaky = `https://img/1?key=${TEST_KEY}`;
    await new ImageController().reportPicture(leaky, `draw ${TEST_KEY}`);
    const sent = mail(fakes.linksOpened[0]);
    // Looks for an inner piece of the key, so a partly masked key fails too. The piece skips the
    // first three characters, as the mask keeps a "sk-" prefix.
    expect(fakes.linksOpened[0]).not.toContain(TEST_KEY.slice(3, 20));
    expect(sent.body).toContain('draw sk-…');
  });
});

describe('reporting an answer', () => {
  function conversation() {
    const chat = new ChatController();
    // Empties the list in place, so that the row numbers below count from the greeting at 0,
    // whatever the controller started with.
    chat.messages.length = 0;
    chat.messages.push(
      new ChatMessage({ text: 'Hi, how can i help you ?', messageType: ChatMessageType.bot }),
      new ChatMessage({ text: 'first question', messageType: ChatMessageType.user }),
      new ChatMessage({ text: 'first answer', messageType: ChatMessageType.bot }),
      new ChatMessage({ text: 'second question', messageType: ChatMessageType.user }),
      new ChatMessage({ text: 'second answer', messageType: ChatMessageType.bot }),
    );
    return chat;
  }

  // Row 4 must pick the second question, not the first. The greeting in row 0 has no question
  // before it, so its prompt is empty.
  it.each([
    [2, 'first question', 'first answer'],
    [4, 'second question', 'second answer'],
    [0, '', 'Hi, how can i help you ?'],
  ])('row %s carries the question before it and the answer itself', async (row, prompt, answer) => {
    await start('reports@parlora.example');
    await conversation().reportAnswer(row);
    const { body } = mail(fakes.linksOpened[0]);
    expect(body).toBe(reportMessage({ kind: 'answer', prompt, content: answer }).body);
  });

  // Row 3 is the user's own message, so neither the link nor the share sheet may be used.
  it('reports nothing for a question', async () => {
    await start('reports@parlora.example');
    await conversation().reportAnswer(3);
    expect(fakes.linksOpened).toEqual([]);
    expect(fakes.shareSheet.shared).toEqual([]);
  });
});
