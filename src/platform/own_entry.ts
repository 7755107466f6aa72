/**
 * A table's own entry for a key, or undefined: a stored or received value that happens to name
 * something every object inherits ("constructor", "toString", "__proto__") is as unknown as
 * any other name the table lacks.
 */
export function ownEntry<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
