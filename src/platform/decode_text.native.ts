// Expo's runtime gives the phones a TextDecoder that knows UTF-8 only (expo/src/winter/
// TextDecoder.ts, `assertValidUTF8Label`), and Hermes brings none of its own. Every other set
// of the standard is decoded by a complete implementation of it, which takes the standard's
// tables from the global `TextEncodingIndexes` when it is first evaluated: the tables are
// unpacked there, and the implementation loaded, on the first answer that needs them.
import type { TextDecoder as StandardDecoder } from '@zxing/text-encoding';

import { PACKED, TABLES } from './charset_tables';

type Table = (number | null)[] | number[][];

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The tables as scripts/make_charset_tables.js packed them: deltas, zig-zag, 7-bit groups. */
export function unpackTables(): Record<string, Table> {
  const digits = new Map(Array.from(BASE64, (c, i) => [c, i]));
  let at = 0;
  let bits = 0;
  let held = 0;
  const nextByte = () => {
    while (bits < 8) {
      held = (held << 6) | (digits.get(PACKED[at++]) ?? 0);
      bits += 6;
    }
    bits -= 8;
    return (held >> bits) & 0xff;
  };
  const tables: Record<string, Table> = {};
  for (const { name, length, pairs } of TABLES) {
    const entries: (number | null)[] = [];
    let value = 0;
    for (let i = 0; i < (pairs ? length * 2 : length); i++) {
      let zigzag = 0;
      let scale = 1;
      for (;;) {
        const byte = nextByte();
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
