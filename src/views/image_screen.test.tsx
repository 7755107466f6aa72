import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { ImageController } from '@/controller/image_controller';
import { AdMobHelper } from '@/helper/admob_helper';
import { OverlayHost } from '@/toolkit/overlays/overlay_host';
import { overlays } from '@/toolkit/overlays/overlays';
import { registry } from '@/toolkit/state/registry';
import type { FakeServices } from '@test/fake_services';
import { setUpTest, tearDownTest } from '@test/harness';

import { ImageScreen } from './image_screen';

let fakes: FakeServices;
const answer = {
  status: 200,
  headers: { 'content-type': 'application/json' },
  body: new TextEncoder().encode(
    JSON.stringify({ created: 1, data: [{ url: 'https://img.example/a.png' }] }),
  ),
};

beforeEach(async () => {
  ({ fakes } = await setUpTest());
  fakes.http.handler = () => answer;
  jest.spyOn(AdMobHelper, 'showRewardedImageGenAd');
});

afterEach(tearDownTest);

function open() {
  return render(
    <>
      <ImageScreen />
      <OverlayHost />
    </>,
  );
}

async function generate(text: string) {
  fireEvent.changeText(screen.getByLabelText('Enter Prompt, What do you want to create?'), text);
  const sent = fakes.http.requests.length;
  fireEvent.press(screen.getByRole('button', { name: 'Generate Watch an ad' }));
  await waitFor(() => expect(fakes.http.requests).toHaveLength(sent + 1));
}

/** The address the grid's first cell shows. */
function firstPicture(): string | undefined {
  const cell = screen.getByRole('button', { name: /^Generated picture 1 of \d: / });
  const [image] = cell.findAll((node: typeof cell) => node.props.source !== undefined);
  return (image?.props.source as { uri?: string } | null)?.uri;
}

describe('image screen', () => {
  it('slides the "Generated" dialog in from the bottom edge in 100 ms', async () => {
    open();
    await generate('A lighthouse');
    await screen.findByTestId('dialog-panel');
    // The slide runs on the test's clock from the moment the panel is placed.
    jest.useFakeTimers();
    const place = { x: 5, y: 300, width: 404, height: 300 };
    act(() =>
      screen.getByTestId('dialog-panel').props.onLayout({ nativeEvent: { layout: place } }),
    );
    const offset = () => {
      screen.rerender(
        <>
          <ImageScreen />
          <OverlayHost />
        </>,
      );
      const { transform } = StyleSheet.flatten(screen.getByTestId('dialog-panel').props.style);
      return (transform as { translateY?: number }[]).find((t) => 'translateY' in t)!.translateY;
    };
    expect(offset()).toBe(Dimensions.get('window').height - place.y);
    act(() => jest.advanceTimersByTime(160));
    expect(offset()).toBe(0);
  });

  it('shows the answer read last at once when generations overlap', async () => {
    fakes.http.handler = (request) => {
      const { prompt } = JSON.parse(request.body ?? '{}') as { prompt: string };
      const data = [{ url: `https://img.example/${prompt}.png` }];
      return { ...answer, body: new TextEncoder().encode(JSON.stringify({ created: 1, data })) };
    };
    fakes.record.hold('http.send');
    open();
    await generate('first');
    await generate('second');
    act(() => fakes.record.next('http.send').succeed());
    await waitFor(() => expect(firstPicture()).toBe('https://img.example/first.png'));
    act(() => fakes.record.next('http.send').succeed());
    await waitFor(() => expect(firstPicture()).toBe('https://img.example/second.png'));
  });

  it.each([
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['http://127.0.0.1:9/a.png', 'http://127.0.0.1:9/a.png'],
    ['http://img.example/a.png', undefined],
    ['file:///data/user/0/com.parlora.app/files/secret.db', undefined],
    ['javascript:alert(1)', undefined],
    ['not an address', undefined],
  ])('draws the picture at %s only where a download would fetch it', async (url, drawn) => {
    fakes.http.handler = () => ({
      ...answer,
      body: new TextEncoder().encode(JSON.stringify({ created: 1, data: [{ url }] })),
    });
    open();
    await generate('A lighthouse');
    await screen.findByRole('button', { name: /^Generated picture 1 of \d: / });
    expect(firstPicture()).toBe(drawn);
  });

  it('decodes each picture at the size of its cell on iOS', async () => {
    open();
    await generate('A lighthouse');
    const cell = await screen.findByRole('button', { name: /^Generated picture 1 of \d: / });
    const [image] = cell.findAll((node: typeof cell) => node.props.source !== undefined);
    expect(image?.props.enforceEarlyResizing).toBe(true);
  });

  it('loads its ads when shown: the image rewarded ad and the "listTile" native ad', () => {
    open();
    expect(fakes.ads.requests.map((r) => [r.kind, r.request.placement, r.layout])).toEqual([
      ['rewarded', 'rewardImageAdUnitId', undefined],
      ['native', 'nativeGenImageAdUnitId', 'listTile'],
    ]);
  });

  it('ends each completed generation with the dialog and the rewarded ad', async () => {
    open();
    await generate('a fox');
    expect(await screen.findByTestId('generated-dialog')).toBeTruthy();
    expect(AdMobHelper.showRewardedImageGenAd).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: /^Generated picture 1 of \d: / })).toBeTruthy();
    // The overlay does not close it; CANCEL does.
    // (A screen reader does not see the overlay at all; a finger can still tap it.)
    fireEvent.press(screen.getByTestId('layer-barrier', { includeHiddenElements: true }));
    expect(screen.getByTestId('generated-dialog')).toBeTruthy();
    fireEvent.press(screen.getByText('CANCEL'));
    expect(screen.queryByTestId('generated-dialog')).toBeNull();
  });

  it('shows nothing for a generation that completes after the screen closed', async () => {
    fakes.record.hold('http.send');
    const view = open();
    await generate('a fox');
    const controller = registry.find(ImageController)!;
    view.unmount();
    fakes.record.next('http.send').succeed();
    await waitFor(() => expect(controller.isGenerating.value).toBe(false));
    expect(overlays.layers.value).toEqual([]);
    expect(AdMobHelper.showRewardedImageGenAd).not.toHaveBeenCalled();
  });
});
