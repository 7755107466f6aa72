// The picture type of bytes, from their first bytes.

const SIGNATURES: [string, (number | null)[]][] = [
  ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['jpg', [0xff, 0xd8, 0xff]],
  ['gif', [0x47, 0x49, 0x46, 0x38]],
  // "RIFF", the length, "WEBP".
  ['webp', [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50]],
];

/** The picture's extension, or null when the bytes are not a picture of a known type. */
export function pictureKind(bytes: Uint8Array): string | null {
  for (const [extension, signature] of SIGNATURES) {
    if (signature.every((byte, i) => byte === null || bytes[i] === byte)) return extension;
  }
  return null;
}

function imageExtension(bytes: Uint8Array): string {
  return pictureKind(bytes) ?? 'png';
}

/** The name as given when it has a dot, else with the picture's extension added. */
export function withImageExtension(name: string, bytes: Uint8Array): string {
  return name.includes('.') ? name : `${name}.${imageExtension(bytes)}`;
}
