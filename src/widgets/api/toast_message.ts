import { overlays } from '../../toolkit/overlays';

// Red and green dark enough for white text at 4.5:1 or more (5.0:1 and 5.1:1).
const ERROR_TOAST_COLOR = '#D32F2F';
const SUCCESS_TOAST_COLOR = '#2E7D32';

/** Notices at the top of the screen, 3 s each. Free of React: controllers call it too. */
export class ToastMessage {
  static error(message: string): void {
    overlays.showToast({ title: 'Alert', message, background: ERROR_TOAST_COLOR });
  }

  static success(): void {
    overlays.showToast({
      title: 'Success',
      message: 'Image downloaded at gallery',
      background: SUCCESS_TOAST_COLOR,
    });
  }
}
