/**
 * @jest-environment node
 */
import zlib from 'node:zlib';

import { encodingIndexes } from '@zxing/text-encoding/cjs/encoding-indexes';

import { inflate, unpackTables } from './decode_text.native';

// The packing the table generator writes the tables in.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { sevenBits } = require('../../scripts/make_charset_tables') as {
  sevenBits: (bytes: Uint8Array) => string;
};

describe('the packed charset tables', () => {
  it("unpack to the standard's indexes as the decoder's library ships them", () => {
    expect(unpackTables()).toEqual(encodingIndexes);
  });
});

describe('inflate', () => {
  // Text with long repeats and bytes of every value, so that each kind of block has lengths,
  // distances and literals to carry.
  const bytes = Buffer.from(
    Array.from({ length: 5000 }, (_, i) => (i % 700 < 350 ? (i * 7) % 256 : (i >> 3) % 256)),
  );

  it.each([
    ['stored blocks', { level: 0 }],
    ['fixed codes', { strategy: zlib.constants.Z_FIXED }],
    ['dynamic codes', { level: 9 }],
  ])('reads %s', (_kind, options) => {
    const packed = sevenBits(zlib.deflateRawSync(bytes, options));
    expect(Buffer.from(inflate(packed, bytes.length))).toEqual(bytes);
  });

  it.each([
    ['that ends early', (packed: string) => packed.slice(0, packed.length / 2), 0],
    ['of more bytes than it holds', (packed: string) => packed, 1],
    ['of fewer bytes than it holds', (packed: string) => packed, -1],
  ])('refuses text %s', (_what, cut, more) => {
    const packed = sevenBits(zlib.deflateRawSync(bytes, { level: 9 }));
    expect(() => inflate(cut(packed), bytes.length + more)).toThrow(/packed tables/);
  });
});
