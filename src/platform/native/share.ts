import { Share } from 'react-native';

import type { ShareSheet } from '@/platform/ports';

/**
 * Android sends `title` as the subject, iOS uses `subject`: both are passed. Android answers
 * once its chooser is up, iOS once its sheet closes, and never for an app picked and then
 * cancelled inside: nothing waits on the answer.
 */
export const nativeShareSheet = {
  async share({ message, subject }) {
    await Share.share({ message, title: subject }, { subject, dialogTitle: subject });
  },
} satisfies ShareSheet;
