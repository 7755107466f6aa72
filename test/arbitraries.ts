import * as fc from 'fast-check';

// Inputs a hostile or broken service could send: raw bytes, any JSON, nesting far deeper than
// any real answer, and very long texts.

/** Any JSON value, as parsed from a body. */
export const anyJson = fc.jsonValue({ maxDepth: 5 });

/** A JSON value of a different kind than `kind` (for "wrong type in this member"). */
export function notOfKind(kind: 'string' | 'boolean' | 'integer' | 'array' | 'object') {
  return anyJson.filter((value) => {
    switch (kind) {
      case 'string':
        return typeof value !== 'string';
      case 'boolean':
        return typeof value !== 'boolean';
      case 'integer':
        return !Number.isSafeInteger(value);
      case 'array':
        return !Array.isArray(value);
      case 'object':
        return typeof value !== 'object' || value === null || Array.isArray(value);
    }
  });
}

/** Arrays or objects nested thousands deep, built without recursion. */
export const deepNesting = fc
  .record({ depth: fc.integer({ min: 1_000, max: 50_000 }), arrays: fc.boolean() })
  .map(({ depth, arrays }) => {
    let value: unknown = 'bottom';
    for (let i = 0; i < depth; i++) value = arrays ? [value] : { deeper: value };
    return value;
  });

/** Texts of up to a few megabytes, with line breaks and non-Latin characters in them. */
export const hugeString = fc
  .record({
    length: fc.integer({ min: 100_000, max: 1_000_000 }),
    unit: fc.constantFrom('a', 'é', '\n', '🚀', 'مرحبا ', '"\\'),
  })
  .map(({ length, unit }) => unit.repeat(Math.ceil(length / unit.length)));

/** Anything a body can hold: bytes that may not be text at all. */
export const anyBytes = fc.oneof(
  fc.uint8Array({ maxLength: 2_000 }),
  // Mostly text-like, so that JSON-ish prefixes come up often.
  fc
    .string({ unit: fc.constantFrom('{', '}', '[', ']', '"', ':', ',', 'a', '1', ' ', '\\') })
    .map((text) => new TextEncoder().encode(text)),
);

export const utf8 = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

/**
 * The text of JSON nested thousands deep (built as text: the engine's own JSON writer gives up
 * long before its reader does), optionally with `inner` at the bottom.
 */
export function deepJsonText(inner = '"bottom"') {
  return fc
    .record({ depth: fc.integer({ min: 1_000, max: 100_000 }), arrays: fc.boolean() })
    .map(({ depth, arrays }) =>
      arrays
        ? '['.repeat(depth) + inner + ']'.repeat(depth)
        : '{"deeper":'.repeat(depth) + inner + '}'.repeat(depth),
    );
}
