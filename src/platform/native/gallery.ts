import { Directory, File, Paths } from 'expo-file-system';
import {
  createAlbumAsync,
  type PermissionResponse,
  requestPermissionsAsync,
  saveToLibraryAsync,
} from 'expo-media-library/legacy';
import { Platform } from 'react-native';

import { describeError } from '@/platform/describe_error';
import { pictureKind, withImageExtension } from '@/platform/file_type';
import type { GalleryPermission, GallerySaver, Permissions } from '@/platform/ports';

const granted = (answer: PermissionResponse) =>
  answer.status === 'granted' && answer.accessPrivileges !== 'limited';

/** expo-media-library, write-only everywhere: Android 13 and later ask nothing (the app adds
 * its own pictures without a permission), Android 12 and lower ask for storage, iOS for
 * add-only access. Limited access counts as not granted. */
export const mediaLibraryPermissions = {
  // The platform decides what write-only asks; the controller's choice names the same access.
  async requestGallery(_permission: GalleryPermission) {
    return granted(await requestPermissionsAsync(true));
  },
} satisfies Permissions;

let nextSave = 1;

/** A cache folder of its own for one save, so saves at the same time never share a file. */
function cacheFileFor(fileName: string): { file: File; folder: Directory } {
  const folder = new Directory(Paths.cache, `gallery-save-${Date.now()}-${nextSave++}`);
  folder.create({ intermediates: true, idempotent: true });
  return { file: new File(folder, fileName), folder };
}

/** The saves on Android, one at a time: each makes the album's folder if it is not there yet,
 * and two at once could both try. */
let androidTurn: Promise<unknown> = Promise.resolve();

/**
 * Creates the picture directly in the album's folder (Pictures/<title>), made with it when
 * missing: nothing of the library is read, so no read permission is needed, and the picture is
 * never moved there (on Android 11 and later a move is a copy plus a delete that asks the user's
 * leave each time).
 */
async function saveIntoAlbum(uri: string, title: string): Promise<void> {
  const turn = androidTurn.then(() => createAlbumAsync(title, undefined, true, uri));
  androidTurn = turn.catch(() => undefined);
  await turn;
}

/** The cache file's name: iOS takes a picture by its extension, which must name its type. */
function cacheName(name: string, bytes: Uint8Array): string {
  const named = withImageExtension(name, bytes);
  if (Platform.OS !== 'ios') return named;
  const kind = pictureKind(bytes) ?? 'png';
  const extension = named.slice(named.lastIndexOf('.') + 1).toLowerCase();
  const same = extension === kind || (kind === 'jpg' && extension === 'jpeg');
  return same ? named : `${named}.${kind}`;
}

/**
 * The bytes go to a cache file of this save's own, then into the photo library. On Android
 * they are created in the album (its last path part: "GeneratedImage"), which needs no more
 * than the app's own write access (none from Android 13, storage before).
 * iOS saves with add-only access, which can neither read nor make albums: the picture goes to
 * the library without an album there, through the system's own save, which reads nothing back
 * (a save that reads the new picture back fails under add-only access though the picture is
 * saved). The cache file is deleted whatever happens.
 */
export const mediaLibraryGallery = {
  async saveImage(bytes, { name, album }) {
    let cache: { file: File; folder: Directory } | undefined;
    try {
      cache = cacheFileFor(cacheName(name, bytes));
      cache.file.create();
      cache.file.write(bytes);
      const uri = cache.file.uri;
      if (Platform.OS === 'ios') {
        await saveToLibraryAsync(uri);
        return { isSuccess: true, errorMessage: null };
      }
      await saveIntoAlbum(uri, album.split('/').pop() ?? album);
      return { isSuccess: true, errorMessage: null };
    } catch (error) {
      return { isSuccess: false, errorMessage: describeError(error) };
    } finally {
      try {
        if (cache?.folder.exists) cache.folder.delete();
      } catch {
        // A cache file that cannot be removed is left to the system's cache clean-up.
      }
    }
  },
} satisfies GallerySaver;
