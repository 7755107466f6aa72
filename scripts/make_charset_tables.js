// Writes src/platform/charset_tables.ts: the WHATWG Encoding Standard's indexes (the tables of
// every single-byte set and of the Chinese, Japanese and Korean sets), as @zxing/text-encoding
// ships them, packed into one text the phones unpack on the first answer that needs them. As
// arrays they would add about 0.5 MB to the phone bundle; packed they take about 80 KB.
//
// Packing: the tables one after the other, each entry the difference to the entry before it
// (an unmapped pointer counts as 0), zig-zag signed, as 7-bit groups (the high bit set on all
// but the last); those bytes compressed with DEFLATE (raw, level 9) and the compressed bits
// written seven to a character (the lowest bit first), so that every character is ASCII, which
// Hermes keeps at one byte a character. `src/platform/charset_tables.test.ts` checks that the
// unpacked tables are the library's. Run from the repository root after updating the library:
//
//   node scripts/make_charset_tables.js && npx prettier --write src/platform/charset_tables.ts
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const { encodingIndexes } = require('@zxing/text-encoding/cjs/encoding-indexes');

/** Bytes as text of their bits seven to a character, the lowest bit first. */
function sevenBits(bytes) {
  let text = '';
  let held = 0;
  let bits = 0;
  for (const byte of bytes) {
    held |= byte << bits;
    bits += 8;
    for (; bits >= 7; bits -= 7, held >>= 7) text += String.fromCharCode(held & 0x7f);
  }
  return bits ? text + String.fromCharCode(held) : text;
}

function main() {
  const tables = [];
  const bytes = [];
  for (const [name, index] of Object.entries(encodingIndexes)) {
    const pairs = Array.isArray(index[0]);
    const entries = pairs ? index.flat() : index;
    tables.push({ name, length: index.length, ...(pairs ? { pairs: true } : {}) });
    let previous = 0;
    for (const entry of entries) {
      const value = entry ?? 0;
      const delta = value - previous;
      previous = value;
      let zigzag = delta < 0 ? -delta * 2 - 1 : delta * 2;
      do {
        const group = zigzag & 0x7f;
        zigzag = Math.floor(zigzag / 128);
        bytes.push(zigzag ? group | 0x80 : group);
      } while (zigzag);
    }
  }

  const compressed = zlib.deflateRawSync(Buffer.from(bytes), { level: 9, memLevel: 9 });
  const text = sevenBits(compressed);

  /** A JavaScript string literal of ASCII text. */
  const literal = (ascii) =>
    `'${ascii.replace(/[\0-\x1f\x7f'\\]/g, (c) => `\\x${c.charCodeAt(0).toString(16).padStart(2, '0')}`)}'`;

  const out = path.resolve('src', 'platform', 'charset_tables.ts');
  fs.writeFileSync(
    out,
    `// Written by scripts/make_charset_tables.js from the WHATWG Encoding Standard's indexes as
// @zxing/text-encoding ships them: do not edit.

type TableShape = { name: string; length: number; pairs?: true };

export const TABLES: TableShape[] = ${JSON.stringify(tables)};

/** How many bytes the packed tables take once inflated. */
export const PACKED_BYTES = ${bytes.length};

export const PACKED =
  ${literal(text)};
`,
  );
  console.log(
    `${out}: ${tables.length} tables, ${bytes.length} bytes packed, ${compressed.length} compressed, ` +
      `${text.length} characters`,
  );
}

if (require.main === module) main();

module.exports = { sevenBits };
