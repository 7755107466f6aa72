import { Directory, File, Paths } from 'expo-file-system';
import {
  type Album,
  createAlbumAsync,
  createAssetAsync,
  getAlbumAsync,
  type PermissionResponse,
  requestPermissionsAsync,
} from 'expo-media-library/legacy';
import { Platform } from 'react-native';

import { describeError } from '@/platform/describe_error';
import { withImageExtension } from '@/platform/file_type';
import type { GallerySaver, Permissions } from '@/platform/ports';

const granted = (answer: PermissionResponse) =>
  answer.status === 'granted' && answer.accessPrivileges !== 'limited';

/** expo-media-library: Android 13+ asks for the photos, Android 12 and lower for storage
 * (write-only), iOS for add-only access. Limited access counts as not granted. */
export const mediaLibraryPermissions = {
  async requestGallery(permission) {
    const answer =
      permission === 'photos-read'
        ? await requestPermissionsAsync(false, ['photo'])
        : await requestPermissionsAsync(true);
    return granted(answer);
  },
} satisfies Permissions;

let nextSave = 1;

/** A cache folder of its own for one save, so saves at the same time never share a file. */
function cacheFileFor(fileName: string): { file: File; folder: Directory } {
  const folder = new Directory(Paths.cache, `gallery-save-${Date.now()}-${nextSave++}`);
  folder.create({ intermediates: true, idempotent: true });
  return { file: new File(folder, fileName), folder };
}

/**
 * The album step of the saves on Android, one save at a time: saves that overlap find or make
 * the album once between them (the first makes it, the others find it in `album`), and a save
 * that starts after they are all done looks it up again (the user may have removed it).
 */
const albumTurns = {
  last: Promise.resolve() as Promise<unknown>,
  waiting: 0,
  album: null as Album | null,
};

/** Creates the picture directly in the album (never moved into it: on Android 11 and later a
 * move is a copy plus a delete that asks the user's leave each time). */
async function saveIntoAlbum(uri: string, title: string): Promise<void> {
  albumTurns.waiting += 1;
  const turn = albumTurns.last.then(async () => {
    const album = albumTurns.album ?? (await getAlbumAsync(title));
    if (album) {
      await createAssetAsync(uri, album);
      albumTurns.album = album;
    } else {
      albumTurns.album = await createAlbumAsync(title, undefined, true, uri);
    }
  });
  albumTurns.last = turn.catch(() => undefined);
  try {
    await turn;
  } finally {
    albumTurns.waiting -= 1;
    if (albumTurns.waiting === 0) albumTurns.album = null;
  }
}

/**
 * The bytes go to a cache file of this save's own, then into the photo library. On Android
 * they are created in the album (its last path part: "GeneratedImage"), which needs read access
 * to find it (READ_MEDIA_IMAGES, or READ as well as WRITE_EXTERNAL_STORAGE on Android 12 and
 * lower); without it the picture goes to the library outside the album, and the result says so.
 * iOS saves with add-only access, which can neither read nor make albums: the picture goes to
 * the library without an album there. The cache file is deleted whatever happens.
 */
export const mediaLibraryGallery = {
  async saveImage(bytes, { name, album }) {
    let cache: { file: File; folder: Directory } | undefined;
    try {
      cache = cacheFileFor(withImageExtension(name, bytes));
      cache.file.create();
      cache.file.write(bytes);
      const uri = cache.file.uri;
      if (Platform.OS === 'ios') {
        // iOS checks the picture's entry against the access level asked last (read-write until
        // one is asked), not against what was granted: add-only access is asked again here,
        // which answers at once once granted, so a save never depends on what was asked before.
        await requestPermissionsAsync(true);
        await createAssetAsync(uri);
        return { isSuccess: true, errorMessage: null };
      }
      const title = album.split('/').pop() ?? album;
      if (!granted(await requestPermissionsAsync(false, ['photo']))) {
        await createAssetAsync(uri);
        return {
          isSuccess: true,
          errorMessage: `Saved outside the ${title} album: no access to the albums`,
        };
      }
      await saveIntoAlbum(uri, title);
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
