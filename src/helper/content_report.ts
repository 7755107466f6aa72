import { config } from '@/config/config';
import { describeError } from '@/platform/describe_error';
import { services } from '@/platform/registry';
import { maskKeys } from '@/services/error_text';
import { appText } from '@/utils/language/app_texts';
import { debugPrint } from '@/widgets/api/logger';
import { ToastMessage } from '@/widgets/api/toast_message';

/** Generated content the user reports: the prompt it was made from and what was made (an
 * answer's text, a picture's address). */
export type ReportedContent = { kind: 'answer' | 'picture'; prompt: string; content: string };

/** The report's subject and text, as the publisher receives it; every key in it masked. */
export function reportMessage({ kind, prompt, content }: ReportedContent): {
  subject: string;
  body: string;
} {
  const made = kind === 'answer' ? 'Answer' : 'Picture';
  const body = [
    `Parlora: report of a generated ${kind}`,
    '',
    'Prompt:',
    prompt,
    '',
    `${made}:`,
    content,
    '',
    'What is wrong with it:',
    '',
  ].join('\n');
  return { subject: maskKeys(`Parlora report: generated ${kind}`), body: maskKeys(body) };
}

/** The address that opens the report: a mail to the e-mail address with subject and text, or
 * the web form with them as its `subject` and `body` parameters. */
function reportUrl(address: string, report: { subject: string; body: string }): string {
  if (!/^https?:/i.test(address)) {
    const query = `subject=${encodeURIComponent(report.subject)}&body=${encodeURIComponent(report.body)}`;
    return `mailto:${encodeURIComponent(address).replace('%40', '@')}?${query}`;
  }
  const url = new URL(address);
  url.searchParams.set('subject', report.subject);
  url.searchParams.set('body', report.body);
  return url.toString();
}

/**
 * A report of generated content to the publisher, from the message's or the picture's menu:
 * the mail app or the web form of the configured address opens with the report filled in;
 * where none opens (no mail account on the phone) or none is configured, the share sheet
 * offers the same text. Nothing is sent by the app itself.
 */
export const ContentReport = {
  async report(content: ReportedContent): Promise<void> {
    const report = reportMessage(content);
    const address = config().reportAddress;
    try {
      if (address !== '') {
        try {
          await services().links.open(reportUrl(address, report));
          return;
        } catch (error) {
          debugPrint(`Report not opened: ${maskKeys(describeError(error))}`);
        }
      }
      await services().share.share({ message: report.body, subject: report.subject });
    } catch (error) {
      debugPrint(`Report not shared: ${maskKeys(describeError(error))}`);
      ToastMessage.error(appText('The report could not be opened. Try again later.'));
    }
  },
};
