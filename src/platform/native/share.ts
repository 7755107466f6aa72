import { Share } from 'react-native';

import type { ShareSheet } from '@/platform/ports';

/** Android sends `title` as the subject, iOS uses `subject`: both are passed. */
export const nativeShareSheet = {
  async share({ message, subject }) {
    await Share.share({ message, title: subject }, { subject, dialogTitle: subject });
  },
} satisfies ShareSheet;
