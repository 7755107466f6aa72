// The share sheet's native side, behind React Native's own `Share` (Libraries/Share/Share.js),
// as the installed React Native 0.85 answers on each phone. Lines are those of
// node_modules/react-native.
//
// Android, `ShareModule.share` (ReactAndroid/.../modules/share/ShareModule.kt):
// - :37-44 an ACTION_SEND of "text/plain": `title` is the subject (EXTRA_SUBJECT), `message`
//   the text (EXTRA_TEXT); the dialog title heads the chooser (:45).
// - :45-54 resolves `{ action: "sharedAction" }` as soon as the chooser is started, before the
//   user has picked anything: closing the chooser without a pick answers the same, and what
//   the user does later never reaches JavaScript (Share.js:118-123 adds `activityType: null`).
// - :47-52 with no current activity (the app sent to the background meanwhile) the chooser is
//   started from the application context without FLAG_ACTIVITY_NEW_TASK, which Android refuses
//   (AndroidRuntimeException); and extras beyond the binder's transaction buffer (1 MB for the
//   whole process, shared with every call in flight) throw TransactionTooLargeException from
//   `startActivity`. Both land in :55-57: rejected with "E_UNABLE_TO_OPEN_DIALOG", "Failed to
//   open share dialog".
// - :32-35 a null content rejects with "E_INVALID_CONTENT" (Share.js always passes an object).
// - no `url` reaches it: Share.js:112-116 sends the title and the message alone, so a file or
//   an address is shared on Android only as text within the message.
//
// iOS, `showShareActionSheetWithOptions` (React/CoreModules/RCTActionSheetManager.mm):
// - :257 the sheet is built and shown on the main queue, after the call has returned.
// - :258-277 the message (an empty one too) is the item shared; with no item nothing opens and
//   nothing answers (Share.js:91-94 throws first when neither message nor url is a string).
// - :261-273 a `url` is shared as the address it names (a file:// one as that file), a data:
//   one as its bytes, read first, and a data: address that cannot be read fails.
// - :281-283 the subject is set for the activities that read one (Mail).
// - :289-296 the completion: a finished activity answers success(true, its type), which
//   Share.js:151-155 makes "sharedAction"; the sheet closed without a pick (no activity type)
//   answers success(false), "dismissedAction" (Share.js:156-160); an activity picked and then
//   cancelled inside (Mail's Cancel, say) has an activity type but did not complete, and answers
//   nothing at all: that promise never settles.
// - :291-292 an activity's error answers the failure callback: rejected.
// - :52-76 the sheet is a popover: on an iPad it sits on the root view with no arrow when no
//   anchor is given; on an iPhone (and an iPhone app on an iPad) it is the bottom sheet.
// - :240-243 inside an app extension nothing opens and nothing answers.
/* eslint-disable @typescript-eslint/no-require-imports -- React Native loads lazily here */

/** The binder's transaction buffer, in bytes; a text's extra takes two bytes a UTF-16 unit. */
export const ANDROID_BINDER_BUFFER = 1024 * 1024;

/** What the user does with the sheet: picks an app that finishes, closes the sheet without a
 * pick, picks an app and cancels inside it, or the picked activity fails. */
export type SheetAnswer = 'shared' | 'closed' | 'cancelled in the app' | 'activity failed';

type Callback = (...args: unknown[]) => void;
type Sheet = { message?: string; subject?: string; dialogTitle?: string };

function fakeShareNative() {
  const os = () => (require('react-native') as typeof import('react-native')).Platform.OS;
  /** Every sheet or chooser the phone put on screen, oldest first. */
  const opened: Sheet[] = [];
  let pending: { success: Callback; failure: Callback } | undefined;
  const state = { activity: true };
  const phone = {
    opened,
    /** Android: whether the app has a current activity (false once it went to the background). */
    set activity(value: boolean) {
      state.activity = value;
    },
    /** Whether a sheet is on screen waiting for the user. */
    get showing() {
      return os() === 'ios' ? pending !== undefined : false;
    },
    /** The user answers the sheet on screen. Android's chooser tells JavaScript nothing. */
    answer(answer: SheetAnswer) {
      if (os() === 'android') return;
      const sheet = pending;
      if (!sheet) throw new Error('No share sheet is on screen');
      pending = undefined;
      if (answer === 'shared') sheet.success(true, 'com.apple.UIKit.activity.Mail');
      else if (answer === 'closed') sheet.success(false, null);
      else if (answer === 'activity failed') {
        sheet.failure({
          code: 'ENSCOCOAERRORDOMAIN4',
          message: 'The operation couldn’t be completed.',
          domain: 'NSCocoaErrorDomain',
        });
      }
    },
    modules: {
      ShareModule: {
        share: async (content: { title?: string; message?: string } | null, title?: string) => {
          if (content === null) {
            throw Object.assign(new Error('Content cannot be null'), {
              code: 'E_INVALID_CONTENT',
            });
          }
          const bytes = 2 * ((content.title ?? '').length + (content.message ?? '').length);
          if (!state.activity || bytes > ANDROID_BINDER_BUFFER) {
            throw Object.assign(new Error('Failed to open share dialog'), {
              code: 'E_UNABLE_TO_OPEN_DIALOG',
            });
          }
          opened.push({ message: content.message, subject: content.title, dialogTitle: title });
          return { action: 'sharedAction' };
        },
      },
      ActionSheetManager: {
        showShareActionSheetWithOptions: (
          options: { message?: string; url?: string; subject?: string },
          failure: Callback,
          success: Callback,
        ) => {
          setTimeout(() => {
            if (options.message === undefined && options.url === undefined) return;
            opened.push({ message: options.message, subject: options.subject });
            pending = { success, failure };
          }, 0);
        },
        showActionSheetWithOptions() {},
        dismissActionSheet() {},
      },
    },
  };
  return phone;
}

let current: ReturnType<typeof fakeShareNative> | undefined;

/** The one phone of the test file. */
export function sharePhone() {
  current ??= fakeShareNative();
  return current;
}
