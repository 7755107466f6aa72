import { safeLine } from '@/services/error_text';
import { ERROR_TOAST_COLOR, overlays, SUCCESS_TOAST_COLOR } from '@/toolkit/overlays/overlays';

/**
 * Notices at the top of the screen, 3 s each. Free of React: controllers call it too. A message
 * is shown with keys masked and controls written out, whoever passes it.
 */
export class ToastMessage {
  static error(message: string): void {
    overlays.showToast({
      title: 'Alert',
      message: safeLine(message),
      background: ERROR_TOAST_COLOR,
    });
  }

  static success(): void {
    overlays.showToast({
      title: 'Success',
      message: 'Image downloaded at gallery',
      background: SUCCESS_TOAST_COLOR,
    });
  }
}
