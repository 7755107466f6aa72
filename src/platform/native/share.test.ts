// The share sheet adapter with React Native's own Share over its faked native modules
// (Android: ShareModule; iOS: ActionSheetManager's share sheet).
import { Platform } from 'react-native';

import { nativeShareSheet } from './share';

const mockShared: unknown[] = [];

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@test/native/turbo_modules').turboModuleRegistry(() => ({
    ShareModule: {
      share: async (content: object, dialogTitle: string) => {
        mockShared.push({ content, dialogTitle });
        return { action: 'sharedAction' };
      },
    },
    ActionSheetManager: {
      showShareActionSheetWithOptions: (
        options: { message?: string; subject?: string },
        _failure: (error: Error) => void,
        success: (done: boolean, activity: string | null) => void,
      ) => {
        mockShared.push({ message: options.message, subject: options.subject });
        success(true, 'com.apple.UIKit.activity.Mail');
      },
      showActionSheetWithOptions() {},
      dismissActionSheet() {},
    },
  })),
);

it('gives the phone the message and the subject where that phone reads it', async () => {
  const subject = "I'm sharing Conversation with QUIBO";
  await nativeShareSheet.share({ message: 'the conversation', subject });
  // Android takes the subject from `title` (and shows the dialog title); iOS from `subject`.
  expect(mockShared).toEqual([
    Platform.OS === 'android'
      ? { content: { message: 'the conversation', title: subject }, dialogTitle: subject }
      : { message: 'the conversation', subject },
  ]);
});
