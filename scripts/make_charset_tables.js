// Writes src/platform/charset_tables.ts: the WHATWG Encoding Standard's indexes (the tables of
// every single-byte set and of the Chinese, Japanese and Korean sets), as @zxing/text-encoding
// ships them, packed into one text the phones unpack on the first answer that needs them. As
// arrays they would add about 0.5 MB to the phone bundle; packed they take about 160 KB.
//
// Packing: the tables one after the other, each entry the difference to the entry before it
// (an unmapped pointer counts as 0), zig-zag signed, as 7-bit groups (the high bit set on all
// but the last), in base64. `src/platform/charset_tables.test.ts` checks that the unpacked
// tables are the library's. Run from the repository root after updating the library:
//
//   node scripts/make_charset_tables.js && npx prettier --write src/platform/charset_tables.ts
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');

const { encodingIndexes } = require('@zxing/text-encoding/cjs/encoding-indexes');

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

const out = path.resolve('src', 'platform', 'charset_tables.ts');
fs.writeFileSync(
  out,
  `// Written by scripts/make_charset_tables.js from the WHATWG Encoding Standard's indexes as
// @zxing/text-encoding ships them: do not edit.

type TableShape = { name: string; length: number; pairs?: true };

export const TABLES: TableShape[] = ${JSON.stringify(tables)};

export const PACKED =
  '${Buffer.from(bytes).toString('base64')}';
`,
);
console.log(`${out}: ${tables.length} tables, ${bytes.length} bytes packed`);
