// AsyncStorage's native module (RNCAsyncStorage, @react-native-async-storage/async-storage
// 2.2.0) as each phone answers it. Paths are under the package's folder.
//
// Both phones answer on a serial queue of their own, in the order of the calls, after the call
// returns (android/.../SerialExecutor.java:21-39, ios/RNCAsyncStorage.mm:210-218).
//
// Android, android/src/main/java/com/reactnativecommunity/asyncstorage/ (SQLite, table
// `catalystLocalStorage`; the default build, `AsyncStorage_useNextStorage` false, config.gradle:15):
// - the database may grow to 6 MB (`AsyncStorage_db_size_in_MB`, config.gradle:89-96, set as
//   `setMaximumSize` in ReactDatabaseSupplier.java:44, :101-104); a write beyond it, like a write
//   on a full disk, fails in SQLite with "database or disk is full (code 13 SQLITE_FULL)", caught
//   into the callback's error (AsyncStorageModule.java:207-209), and none of the batch is kept
//   (one transaction, :186-206);
// - `multiGet` reads its keys with one query per 999 (:111-120) and answers the rows found in
//   the table's order, then the keys not found with null (:123-152); a row that does not fit
//   Android's 2 MB cursor window (`SQLiteBlobTooBigException`, "Row too big to fit into
//   CursorWindow") fails the whole read with the message and no result (:139-141);
// - errors reach JavaScript as `{message}` without the key (AsyncStorageErrorUtil.java:23-30).
//
// iOS, ios/RNCAsyncStorage.mm (a manifest file of values up to 1,024 characters, a file of its
// own for each longer one, :21, :625-641):
// - a key must be a string of at least one character, else that key's error (:25-36);
// - `multiGet` answers every key, null for one that failed, with the errors beside
//   (:647-660); a manifest that cannot be read (data protection while the phone is locked)
//   fails every call with "Failed to read storage file." (:84-95, :530-545, :703-706);
// - `multiSet` changes the manifest in memory first and writes it after (:624-631, :748-751):
//   on a full disk the call fails with "Failed to write manifest file." (:572) yet the values
//   read back until the app restarts; a long value's own file fails with "Failed to write
//   value." and its key (:636-639);
// - the storage folder is kept out of the iCloud backup (:519-527).
//
// The library's JavaScript (src/AsyncStorage.native.ts) batches the `multiGet`s of one tick
// into one call and rejects every one of them with the first error (:195-246), rejects
// `getAllKeys` when no keys come (:166-178), and throws for a null value before any call
// (src/helpers.ts:40-45).

type Callback = (errors: unknown, result?: unknown) => void;

const ANDROID_DATABASE_LIMIT = 6 * 1024 * 1024;
const ANDROID_CURSOR_WINDOW = 2 * 1024 * 1024;
const IOS_INLINE_LIMIT = 1024;

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const os = () => (require('react-native') as typeof import('react-native')).Platform.OS;

export function fakeAsyncStorageNative() {
  /** What is on the phone's storage (Android's table, iOS's manifest and value files). */
  const table = new Map<string, string>();
  /** iOS: the manifest the module holds in memory, read from `table` at its first call. */
  let memory: Map<string, string> | null = null;
  const state = { diskFull: false, locked: false };
  const calls: string[] = [];

  const android = () => os() === 'android';
  /** The serial queue: each answer after the call, in call order. */
  let queue: Promise<unknown> = Promise.resolve();
  const later = (name: string, work: () => void) => {
    calls.push(name);
    queue = queue.then(() => new Promise<void>((done) => setTimeout(() => done(work()), 0)));
  };
  const iosSetupError = () =>
    state.locked ? { message: 'Failed to read storage file.', key: 'manifest.json' } : null;
  const iosMemory = () => (memory ??= new Map(table));
  const iosKeyError = (key: string) =>
    key.length < 1
      ? { message: `Invalid key - must be at least one character.  Key: ${key}` }
      : null;
  const databaseBytes = (rows: Map<string, string>) =>
    [...rows].reduce((sum, [key, value]) => sum + utf8Length(key) + utf8Length(value), 0);
  const SQLITE_FULL = { message: 'database or disk is full (code 13 SQLITE_FULL)' };

  const module = {
    multiGet: (keys: string[], done: Callback) =>
      later('multiGet', () => {
        if (android()) {
          const wanted = new Set(keys);
          const found = [...table].filter(([key]) => wanted.has(key));
          const tooBig = found.find(([, value]) => utf8Length(value) > ANDROID_CURSOR_WINDOW);
          if (tooBig) {
            const message = `Row too big to fit into CursorWindow requiredPos=0, totalRows=${found.length}`;
            return done({ message }, null);
          }
          const missing = keys.filter((key) => !table.has(key));
          return done(null, [...found, ...missing.map((key) => [key, null])]);
        }
        const setup = iosSetupError();
        if (setup) return done([setup], null);
        const errors = keys.map(iosKeyError).filter((error) => error !== null);
        const rows = keys.map((key) => [
          key,
          iosKeyError(key) ? null : (iosMemory().get(key) ?? null),
        ]);
        return done(errors.length > 0 ? errors : null, rows);
      }),
    multiSet: (pairs: [string, string][], done: Callback) =>
      later('multiSet', () => {
        if (android()) {
          const after = new Map(table);
          pairs.forEach(([key, value]) => after.set(key, value));
          if (state.diskFull || databaseBytes(after) > ANDROID_DATABASE_LIMIT)
            return done(SQLITE_FULL);
          pairs.forEach(([key, value]) => table.set(key, value));
          return done(null);
        }
        const setup = iosSetupError();
        if (setup) return done([setup]);
        const errors: { message: string; key?: string }[] = [];
        let manifestChanged = false;
        for (const [key, value] of pairs) {
          const keyError = iosKeyError(key);
          if (keyError) {
            errors.push(keyError);
            continue;
          }
          if (value.length > IOS_INLINE_LIMIT && state.diskFull) {
            errors.push({ message: 'Failed to write value.', key });
            continue;
          }
          iosMemory().set(key, value);
          if (value.length > IOS_INLINE_LIMIT) table.set(key, value);
          else manifestChanged = true;
        }
        if (manifestChanged) {
          if (state.diskFull) errors.push({ message: 'Failed to write manifest file.' });
          else for (const [key, value] of iosMemory()) table.set(key, value);
        }
        return done(errors.length > 0 ? errors : null);
      }),
    multiRemove: (keys: string[], done: Callback) =>
      later('multiRemove', () => {
        keys.forEach((key) => {
          table.delete(key);
          memory?.delete(key);
        });
        done(null);
      }),
    multiMerge: (_pairs: unknown, done: Callback) =>
      later('multiMerge', () => done({ message: 'multiMerge is not used by this app' })),
    getAllKeys: (done: Callback) =>
      later('getAllKeys', () => {
        if (android()) return done(null, [...table.keys()]);
        const setup = iosSetupError();
        if (setup) return done(setup, null);
        return done(null, [...iosMemory().keys()]);
      }),
    clear: (done: Callback) =>
      later('clear', () => {
        table.clear();
        memory?.clear();
        done(null);
      }),
  };

  return {
    /** What is stored on the phone. */
    table,
    module,
    calls,
    /** The disk has no room left (or, on Android, the database is at its limit). */
    set diskFull(value: boolean) {
      state.diskFull = value;
    },
    /** iOS: the phone is locked and data protection keeps the manifest closed. */
    set locked(value: boolean) {
      state.locked = value;
    },
    /** The app is started anew: iOS reads its manifest from the storage again. */
    relaunch() {
      memory = null;
    },
    reset() {
      table.clear();
      memory = null;
      calls.length = 0;
      Object.assign(state, { diskFull: false, locked: false });
    },
  };
}
