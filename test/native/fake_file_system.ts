// expo-file-system's native side (56.0.11) for the calls the gallery adapter makes, as each
// phone answers them. jest-expo backs the library's `File` and `Directory` with the in-memory
// file system the package ships (mocks/FileSystem.ts); this holds its classes to the rules of
// the native bodies below. Paths are under node_modules/expo-file-system/.
//
// - `File.write(bytes)`: iOS writes with `Data.write(to:)` (ios/FileSystemFile.swift:108-117),
//   Android through a `FileOutputStream`, making the file first when it is missing
//   (android/.../FileSystemFile.kt:87-104); a disk without room throws from the system call, and
//   the file is left behind, empty or cut short;
// - `File.create()`: a file already there is refused unless `overwrite` (iOS
//   FileSystemPath.swift:26-30, "File '<uri>' already exists"; Android FileSystemPath.kt:157-160,
//   "it already exists"); iOS ignores whether `FileManager.createFile` made the file
//   (FileSystemFile.swift:27-28), Android throws when `createNewFile` cannot
//   (FileSystemFile.kt:57-60);
// - `Directory.create({ intermediates, idempotent })`: one already there is left as it is
//   (ios/FileSystemDirectory.swift:20-32, :106-111; android/.../FileSystemDirectory.kt:54-75,
//   :131); a file in its place is refused (FileSystemDirectory.swift:9-17,
//   FileSystemDirectory.kt:13-14);
// - `Directory.delete()`: a missing one is refused (FileSystemPath.swift:38-42,
//   FileSystemPath.kt:86-90), and so is one the system cannot remove (FileSystemPath.swift:43-47,
//   FileSystemPath.kt:91-97);
// - a native error reaches JavaScript inside expo-modules-core's wording: iOS "Calling the
//   '<name>' function has failed" (ios/Core/Functions/AnyFunctionDefinition.swift:41), Android
//   "Call to function '<module>.<name>' has been rejected." (CodedException.kt:165-172), each
//   followed by "→ Caused by: " and the system's reason (ios/Core/Exceptions/Exception.swift:
//   63-77, CodedException.kt:158-162, in expo-modules-core).
// `Paths.cache` is the app's cache folder on both phones, which the system may empty when
// storage runs low while the app is not running.

import { Directory, File } from 'expo-file-system';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const os = () => (require('react-native') as typeof import('react-native')).Platform.OS;

/** An error as expo-modules-core hands a native one to JavaScript. */
function phoneError(className: string, method: string, reason: string): Error {
  const call =
    os() === 'ios'
      ? `Calling the '${method}' function has failed`
      : `Call to function '${className}.${method}' has been rejected.`;
  return new Error(`${call}\n→ Caused by: ${reason}`);
}

type FileProto = {
  uri: string;
  exists: boolean;
  create(options?: object): void;
  write(content: unknown, options?: object): void;
};
type DirectoryProto = {
  uri: string;
  exists: boolean;
  create(options?: object): void;
  delete(): void;
};

const nameOf = (uri: string) => decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1));

export function strictFileSystem() {
  const state = { diskFull: false, deleteRefused: false };
  const fileProto = Object.getPrototypeOf(File.prototype) as FileProto;
  const directoryProto = Object.getPrototypeOf(Directory.prototype) as DirectoryProto;
  const create = fileProto.create;
  const write = fileProto.write;
  const remove = directoryProto.delete;
  const makeDirectory = directoryProto.create;

  fileProto.create = function (this: FileProto, options: { overwrite?: boolean } = {}) {
    if (this.exists && !options.overwrite) {
      throw phoneError(
        'FileSystemFile',
        'create',
        os() === 'ios'
          ? `File '${this.uri}' already exists`
          : 'Unable to create file or directory: it already exists',
      );
    }
    create.call(this, options);
  };
  fileProto.write = function (this: FileProto, content: unknown, options?: object) {
    const bytes = content instanceof Uint8Array ? content.length : String(content).length;
    if (state.diskFull && bytes > 0) {
      // The system call fails once the file is open: it stays, empty.
      if (!this.exists) create.call(this, {});
      throw phoneError(
        'FileSystemFile',
        'write',
        os() === 'ios'
          ? `The file “${nameOf(this.uri)}” couldn’t be saved because there isn’t enough space.`
          : 'java.io.IOException: write failed: ENOSPC (No space left on device)',
      );
    }
    write.call(this, content, options);
  };
  directoryProto.create = function (this: DirectoryProto, options?: object) {
    if (new File(this.uri).exists) {
      throw phoneError(
        'FileSystemDirectory',
        'create',
        `A file with the same name already exists in the ${os() === 'ios' ? 'directory' : 'folder'} location`,
      );
    }
    makeDirectory.call(this, options);
  };
  directoryProto.delete = function (this: DirectoryProto) {
    if (!this.exists) {
      throw phoneError(
        'FileSystemDirectory',
        'delete',
        os() === 'ios'
          ? 'Unable to delete file or directory: path does not exist'
          : `Unable to delete file or directory: uri '${this.uri}' does not exist`,
      );
    }
    if (state.deleteRefused) {
      throw phoneError(
        'FileSystemDirectory',
        'delete',
        os() === 'ios'
          ? `Unable to delete file or directory: “${nameOf(this.uri)}” couldn’t be removed.`
          : `Unable to delete file or directory: failed to delete '${this.uri}'`,
      );
    }
    remove.call(this);
  };

  return {
    /** The disk has no room for another byte. */
    set diskFull(value: boolean) {
      state.diskFull = value;
    },
    /** The system refuses to remove a folder. */
    set deleteRefused(value: boolean) {
      state.deleteRefused = value;
    },
    reset() {
      Object.assign(state, { diskFull: false, deleteRefused: false });
    },
  };
}
