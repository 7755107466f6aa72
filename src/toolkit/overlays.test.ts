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

  it('does not stack the same notice twice: it stays 3 s from its latest showing', () => {
    const o = new Overlays();
    const alert = (message: string) => o.showToast({ title: 'Alert', message, background: 'red' });
    for (let tap = 0; tap < 5; tap++) {
      alert('Write Something');
      jest.advanceTimersByTime(500);
    }
    alert('Error: Rate limit reached');
    expect(o.toasts.value.map((t) => t.message)).toEqual([
      'Write Something',
      'Error: Rate limit reached',
    ]);
    // The same text as a success notice is another notice.
    o.showToast({ title: 'Success', message: 'Write Something', background: 'green' });
    expect(o.toasts.value).toHaveLength(3);
    jest.advanceTimersByTime(2500);
    expect(o.toasts.value.map((t) => t.title)).toEqual(['Alert', 'Success']);
    jest.advanceTimersByTime(500);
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
