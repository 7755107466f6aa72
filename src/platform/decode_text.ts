/**
 * Text from bytes by a character-set label of the WHATWG Encoding Standard (the labels an HTTP
 * answer may name: "utf-8", "shift_jis", "windows-1251" …). A byte-order mark of the set is
 * dropped. Throws a RangeError for a label the standard does not know or maps to its
 * "replacement" set, a TypeError for bytes that are not valid in the set. The browser's own
 * decoder knows every set of the standard.
 */
export function decodeText(bytes: Uint8Array, label: string): string {
  return new TextDecoder(label, { fatal: true }).decode(bytes);
}
