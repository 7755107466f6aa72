import { File, Paths } from 'expo-file-system';
import {
  addAssetsToAlbumAsync,
  createAlbumAsync,
  createAssetAsync,
  getAlbumAsync,
  type PermissionResponse,
  requestPermissionsAsync,
} from 'expo-media-library/legacy';

import { describeError } from '../describe_error';
import { withImageExtension } from '../file_type';
import type { GallerySaver, Permissions } from '../ports';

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

/**
 * The bytes go to a cache file, then into the photo library, then into the album (its last
 * path part: "GeneratedImage"). Finding or making the album needs read access too (iOS: full
 * access, Android 12 and lower: READ as well as WRITE_EXTERNAL_STORAGE), which is asked for
 * here; without it the picture stays in the library outside the album, and the result says so.
 * The cache file is deleted whatever happens.
 */
export const mediaLibraryGallery = {
  async saveImage(bytes, { name, album }) {
    const file = new File(Paths.cache, withImageExtension(name, bytes));
    try {
      if (file.exists) file.delete();
      file.create();
      file.write(bytes);
      // iOS checks the picture's entry against the access level asked last (read-write until
      // one is asked), not against what was granted: add-only access is asked again here, which
      // answers at once once granted, so a save never depends on what was asked before it.
      await requestPermissionsAsync(true);
      const asset = await createAssetAsync(file.uri);
      const title = album.split('/').pop() ?? album;
      if (!granted(await requestPermissionsAsync(false, ['photo']))) {
        return {
          isSuccess: true,
          errorMessage: `Saved outside the ${title} album: no access to the albums`,
        };
      }
      const existing = await getAlbumAsync(title);
      if (existing) await addAssetsToAlbumAsync([asset], existing, false);
      else await createAlbumAsync(title, asset, false);
      return { isSuccess: true, errorMessage: null };
    } catch (error) {
      return { isSuccess: false, errorMessage: describeError(error) };
    } finally {
      try {
        if (file.exists) file.delete();
      } catch {
        // A cache file that cannot be removed is left to the system's cache clean-up.
      }
    }
  },
} satisfies GallerySaver;
