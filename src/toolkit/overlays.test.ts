import { ToastMessage } from '../widgets/api/toast_message';
import { Overlays, overlays } from './overlays';

describe('overlays', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives each toast its own 3 s', () => {
    const o = new Overlays();
    o.showToast({ title: 'Alert', message: 'one', background: 'red' });
    jest.advanceTimersByTime(1000);
    o.showToast({ title: 'Alert', message: 'two', background: 'red' });
    expect(o.toasts.value.map((t) => t.message)).toEqual(['one', 'two']);
    jest.advanceTimersByTime(2000);
    expect(o.toasts.value.map((t) => t.message)).toEqual(['two']);
    jest.advanceTimersByTime(1000);
    expect(o.toasts.value).toEqual([]);
  });

  it('closes the newest toast first, then the topmost layer, then reports nothing to close', async () => {
    const o = new Overlays();
    const dialog = o.open('dialog', () => 'dialog');
    const sheet = o.open('sheet', () => 'sheet');
    o.showToast({ title: 'Alert', message: 'first', background: 'red' });
    o.showToast({ title: 'Alert', message: 'second', background: 'red' });
    const steps: string[] = [];
    while (o.closeTopmost()) {
      steps.push(
        `${o.toasts.value.map((t) => t.message).join('+') || '-'} / ${o.layers.value.map((l) => l.kind).join('+') || '-'}`,
      );
    }
    expect(steps).toEqual(['first / dialog+sheet', '- / dialog+sheet', '- / dialog', '- / -']);
    await expect(Promise.all([dialog.closed, sheet.closed])).resolves.toBeDefined();
  });

  it.each([
    ['error', () => ToastMessage.error('Write Something'), 'Alert', 'Write Something', '#F44336'],
    ['success', () => ToastMessage.success(), 'Success', 'Image downloaded at gallery', '#4CAF50'],
  ])('ToastMessage.%s asks for its notice', (_name, show, title, message, background) => {
    show();
    expect(overlays.toasts.value.at(-1)).toMatchObject({ title, message, background });
    jest.advanceTimersByTime(3000);
    expect(overlays.toasts.value).toEqual([]);
  });
});
