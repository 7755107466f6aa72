import type { KeyValueStore } from '@/platform/ports';

export type BoxValue = string | boolean;

/**
 * A key/value box that is loaded into memory once and then read without waiting. A write
 * updates the memory copy at once and commits to the backing store behind the writes before
 * it, so a read right after a write sees the new value and commits reach the disk in order.
 */
export class SettingsBox<K extends string> {
  private readonly values = new Map<K, BoxValue>();
  private tail: Promise<unknown> = Promise.resolve();

  private constructor(private readonly store: KeyValueStore) {}

  /** Only `keys` can be read or written: a key outside them fails the typecheck. */
  static async open<K extends string>(
    store: KeyValueStore,
    keys: readonly K[],
  ): Promise<SettingsBox<K>> {
    const box = new SettingsBox<K>(store);
    const stored = await store.getMany(keys);
    for (const key of keys) {
      const raw = stored[key];
      if (raw == null) continue;
      const value = decode(raw);
      if (value !== undefined) box.values.set(key, value);
    }
    return box;
  }

  get(key: K): BoxValue | undefined {
    return this.values.get(key);
  }

  /** Completes when the value has been committed (or the commit failed). */
  put(key: K, value: BoxValue): Promise<void> {
    this.values.set(key, value);
    const encoded = JSON.stringify(value);
    const commit = this.tail.then(
      () => this.store.setItem(key, encoded),
      () => this.store.setItem(key, encoded),
    );
    this.tail = commit;
    return commit;
  }
}

function decode(raw: string): BoxValue | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}
