import { jpegHeader, pngHeader, webpHeader } from '@test/fixtures';

import { pictureSize } from './file_type';

describe("a picture's size from its header", () => {
  it.each([
    ['PNG', pngHeader(256, 256), { width: 256, height: 256 }],
    ['a PNG of 30,000 × 30,000', pngHeader(30000, 30000), { width: 30000, height: 30000 }],
    ['JPEG', jpegHeader(1024, 768), { width: 1024, height: 768 }],
    ['WebP, lossy', webpHeader('VP8 ', 640, 480), { width: 640, height: 480 }],
    ['WebP, lossless', webpHeader('VP8L', 16383, 2), { width: 16383, height: 2 }],
    ['WebP, extended', webpHeader('VP8X', 20000, 30), { width: 20000, height: 30 }],
    [
      'GIF',
      new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x40, 0x01, 0xf0, 0]),
      {
        width: 320,
        height: 240,
      },
    ],
  ])('%s', (_, bytes, size) => {
    expect(pictureSize(bytes)).toEqual(size);
  });

  it.each([
    ['a PNG cut before its size', pngHeader(256, 256).slice(0, 20)],
    ['a JPEG without a frame header', jpegHeader(10, 10).slice(0, 20)],
    [
      'a JPEG whose segments run off the rails',
      new Uint8Array([0xff, 0xd8, 0x12, 0x34, 0, 0, 0, 0, 0, 0, 0, 0]),
    ],
    [
      'a WebP of an unknown chunk',
      new Uint8Array([
        ...webpHeader('VP8X', 1, 1).slice(0, 12),
        0x41,
        0x42,
        0x43,
        0x44,
        ...new Array(20).fill(0),
      ]),
    ],
    ['no picture', new Uint8Array([1, 2, 3])],
  ])('%s: unreadable', (_, bytes) => {
    expect(pictureSize(bytes)).toBeNull();
  });
});
