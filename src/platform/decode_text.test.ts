/**
 * @jest-environment node
 */
// The phones' runtime has Expo's TextDecoder, which knows UTF-8 only: it is installed here in
// place of Node's, so each set below is decoded the way a phone decodes it.
import { TextDecoder as PhoneDecoder } from 'expo/src/winter/TextDecoder';

import { decodeText } from './decode_text';

const nodeDecoder = globalThis.TextDecoder;
beforeAll(() => {
  globalThis.TextDecoder = PhoneDecoder as unknown as typeof TextDecoder;
});
afterAll(() => {
  globalThis.TextDecoder = nodeDecoder;
});

describe('decodeText on a phone', () => {
  it("has a runtime decoder that refuses every set but UTF-8, as the phone's does", () => {
    expect(() => new TextDecoder('shift_jis')).toThrow(RangeError);
  });

  it.each<[string, number[], string]>([
    ['utf-8', [0xef, 0xbb, 0xbf, 0x63, 0xc3, 0xa9], 'cé'],
    ['UTF8', [0xe2, 0x82, 0xac], '€'],
    ['windows-1252', [0x80, 0xe9], '€é'],
    ['windows-1251', [0xc0, 0xc1], 'АБ'],
    ['koi8-r', [0xc1, 0xc2], 'аб'],
    ['iso-8859-7', [0xe1], 'α'],
    ['shift_jis', [0x82, 0xa0, 0x41], 'あA'],
    ['euc-jp', [0xa4, 0xa2], 'あ'],
    ['iso-2022-jp', [0x1b, 0x24, 0x42, 0x24, 0x22, 0x1b, 0x28, 0x42], 'あ'],
    ['gbk', [0xc4, 0xe3], '你'],
    ['gb18030', [0x81, 0x30, 0x81, 0x30], '\u0080'],
    ['big5', [0xa4, 0x40], '一'],
    ['euc-kr', [0xb0, 0xa1], '가'],
    ['utf-16le', [0xff, 0xfe, 0x41, 0x00, 0xac, 0x20], 'A€'],
    ['utf-16be', [0xfe, 0xff, 0x00, 0x41], 'A'],
    [' Shift_JIS ', [0x41], 'A'],
  ])('decodes %j', (label, bytes, text) => {
    expect(decodeText(Uint8Array.from(bytes), label)).toBe(text);
  });

  it.each([
    ['a label the standard does not know', 'no-such-set', [0x41], RangeError],
    ['a label the standard refuses (its "replacement")', 'iso-2022-kr', [0x41], RangeError],
    ['bytes that are not UTF-8', 'utf-8', [0xff], TypeError],
    ['a lead byte without its trail', 'shift_jis', [0x82], TypeError],
    ['half a UTF-16 unit', 'utf-16le', [0x41], TypeError],
  ])('refuses %s', (_what, label, bytes, kind) => {
    expect(() => decodeText(Uint8Array.from(bytes), label)).toThrow(kind);
  });
});
