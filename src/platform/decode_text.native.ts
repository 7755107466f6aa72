// Expo's runtime gives the phones a TextDecoder that knows UTF-8 only (expo/src/winter/
// TextDecoder.ts, `assertValidUTF8Label`), and Hermes brings none of its own. Every other set
// of the standard is decoded by a complete implementation of it, which takes the standard's
// tables from the global `TextEncodingIndexes` when it is first evaluated: the tables are
// unpacked there, and the implementation loaded, on the first answer that needs them.
import type { TextDecoder as StandardDecoder } from '@zxing/text-encoding';

import { PACKED, PACKED_BYTES, TABLES } from './charset_tables';

type Table = (number | null)[] | number[][];

/** A canonical Huffman code: how many codes of each length, and the symbols in code order. */
type Code = { counts: number[]; symbols: number[] };

function canonical(lengths: number[]): Code {
  const counts = new Array<number>(16).fill(0);
  for (const length of lengths) counts[length]++;
  counts[0] = 0;
  const offsets = [0];
  for (let length = 1; length < 16; length++)
    offsets[length] = offsets[length - 1] + counts[length - 1];
  const symbols: number[] = [];
  lengths.forEach((length, symbol) => {
    if (length) symbols[offsets[length]++] = symbol;
  });
  return { counts, symbols };
}

const LENGTH_BASE = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131,
  163, 195, 227, 258,
];
const LENGTH_EXTRA = [
  0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0,
];
const DISTANCE_BASE = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049,
  3073, 4097, 6145, 8193, 12289, 16385, 24577,
];
const DISTANCE_EXTRA = [
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
];
/** The order in which a dynamic block gives the code lengths of its code-length code. */
const LENGTH_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

/**
 * Raw DEFLATE (RFC 1951) of `size` bytes, read from text that carries its bits seven to a
 * character, the lowest first (scripts/make_charset_tables.js writes it so).
 */
export function inflate(text: string, size: number): Uint8Array {
  const out = new Uint8Array(size);
  let written = 0;
  let at = 0;
  let held = 0;
  let count = 0;
  let consumed = 0;
  const bits = (n: number) => {
    while (count < n) {
      if (at >= text.length) throw new Error('The packed tables end early');
      held |= text.charCodeAt(at++) << count;
      count += 7;
    }
    const value = held & ((1 << n) - 1);
    held >>>= n;
    count -= n;
    consumed += n;
    return value;
  };
  const decode = ({ counts, symbols }: Code) => {
    let code = 0;
    let first = 0;
    let index = 0;
    for (let length = 1; length < 16; length++) {
      code |= bits(1);
      const n = counts[length];
      if (code - n < first) return symbols[index + code - first];
      index += n;
      first = (first + n) << 1;
      code <<= 1;
    }
    throw new Error('The packed tables hold a code no table gives');
  };
  let fixed: [Code, Code] | undefined;
  for (let last = 0; !last; ) {
    last = bits(1);
    const type = bits(2);
    if (type === 0) {
      bits((8 - (consumed % 8)) % 8);
      const length = bits(16);
      bits(16);
      for (let i = 0; i < length; i++) out[written++] = bits(8);
      continue;
    }
    let literals: Code;
    let distances: Code;
    if (type === 1) {
      fixed ??= [
        canonical(
          Array.from({ length: 288 }, (_, i) => (i < 144 ? 8 : i < 256 ? 9 : i < 280 ? 7 : 8)),
        ),
        canonical(new Array<number>(30).fill(5)),
      ];
      [literals, distances] = fixed;
    } else if (type === 2) {
      const literalCount = bits(5) + 257;
      const distanceCount = bits(5) + 1;
      const lengthCount = bits(4) + 4;
      const lengthLengths = new Array<number>(19).fill(0);
      for (let i = 0; i < lengthCount; i++) lengthLengths[LENGTH_ORDER[i]] = bits(3);
      const lengthCode = canonical(lengthLengths);
      const lengths: number[] = [];
      while (lengths.length < literalCount + distanceCount) {
        const symbol = decode(lengthCode);
        if (symbol < 16) lengths.push(symbol);
        else if (symbol === 16)
          lengths.push(...new Array<number>(3 + bits(2)).fill(lengths[lengths.length - 1]));
        else lengths.push(...new Array<number>(symbol === 17 ? 3 + bits(3) : 11 + bits(7)).fill(0));
      }
      literals = canonical(lengths.slice(0, literalCount));
      distances = canonical(lengths.slice(literalCount));
    } else {
      throw new Error('The packed tables hold a block of an unknown type');
    }
    for (;;) {
      const symbol = decode(literals);
      if (symbol === 256) break;
      if (symbol < 256) {
        out[written++] = symbol;
        continue;
      }
      const length = LENGTH_BASE[symbol - 257] + bits(LENGTH_EXTRA[symbol - 257]);
      const code = decode(distances);
      const distance = DISTANCE_BASE[code] + bits(DISTANCE_EXTRA[code]);
      for (let i = 0; i < length; i++, written++) out[written] = out[written - distance];
    }
  }
  if (written !== size) throw new Error('The packed tables are not the size they should be');
  return out;
}

/** The tables as scripts/make_charset_tables.js packed them: deltas, zig-zag, 7-bit groups. */
export function unpackTables(): Record<string, Table> {
  const bytes = inflate(PACKED, PACKED_BYTES);
  let at = 0;
  const tables: Record<string, Table> = {};
  for (const { name, length, pairs } of TABLES) {
    const entries: (number | null)[] = [];
    let value = 0;
    for (let i = 0; i < (pairs ? length * 2 : length); i++) {
      let zigzag = 0;
      let scale = 1;
      for (;;) {
        const byte = bytes[at++];
        zigzag += (byte & 0x7f) * scale;
        scale *= 128;
        if (byte < 0x80) break;
      }
      value += zigzag % 2 ? -(zigzag + 1) / 2 : zigzag / 2;
      entries.push(value === 0 ? null : value);
    }
    tables[name] = pairs
      ? Array.from({ length }, (_, i) => [entries[2 * i] ?? 0, entries[2 * i + 1] ?? 0])
      : entries;
  }
  return tables;
}

/** The standard's labels of UTF-8, the only ones the phones' own TextDecoder takes. */
const UTF8_LABELS = new Set([
  'unicode-1-1-utf-8',
  'unicode11utf8',
  'unicode20utf8',
  'utf-8',
  'utf8',
  'x-unicode20utf8',
]);

let Standard: typeof StandardDecoder | undefined;

function standardDecoder(): typeof StandardDecoder {
  if (!Standard) {
    (globalThis as { TextEncodingIndexes?: unknown }).TextEncodingIndexes = {
      encodingIndexes: unpackTables(),
    };
    // Evaluated only now, so that it finds the tables.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    Standard = (require('@zxing/text-encoding') as typeof import('@zxing/text-encoding'))
      .TextDecoder;
  }
  return Standard;
}

/**
 * Text from bytes by a character-set label of the WHATWG Encoding Standard. A byte-order mark
 * of the set is dropped. Throws a RangeError for a label the standard does not know or maps to
 * its "replacement" set, a TypeError for bytes that are not valid in the set.
 */
export function decodeText(bytes: Uint8Array, label: string): string {
  if (UTF8_LABELS.has(label.trim().toLowerCase())) {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }
  const Decoder = standardDecoder();
  return new Decoder(label, { fatal: true }).decode(bytes);
}
