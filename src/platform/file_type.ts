// The file extension of picture bytes, from their first bytes.

const SIGNATURES: [string, number[]][] = [
  ['png', [0x89, 0x50, 0x4e, 0x47]],
  ['jpg', [0xff, 0xd8, 0xff]],
  ['gif', [0x47, 0x49, 0x46, 0x38]],
  ['webp', [0x52, 0x49, 0x46, 0x46]],
];

function imageExtension(bytes: Uint8Array): string {
  for (const [extension, signature] of SIGNATURES) {
    if (signature.every((byte, i) => bytes[i] === byte)) return extension;
  }
  return 'png';
}

/** The name as given when it has a dot, else with the picture's extension added. */
export function withImageExtension(name: string, bytes: Uint8Array): string {
  return name.includes('.') ? name : `${name}.${imageExtension(bytes)}`;
}
