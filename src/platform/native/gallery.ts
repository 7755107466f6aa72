import { File, Paths } from 'expo-file-system';
import {
  addAssetsToAlbumAsync,
  createAlbumAsync,
  createAssetAsync,
  getAlbumAsync,
  requestPermissionsAsync,
} from 'expo-media-library/legacy';

import { describeError } from '../describe_error';
import { withImageExtension } from '../file_type';
import type { GallerySaver, Permissions } from '../ports';

/** expo-media-library: Android 13+ asks for the photos, Android 12 and lower for storage
 * (write-only), iOS for add-only access. Limited access counts as not granted. */
export const mediaLibraryPermissions = {
  async requestGallery(permission) {
    const answer =
      permission === 'photos-read'
        ? await requestPermissionsAsync(false, ['photo'])
        : await requestPermissionsAsync(true);
    return answer.status === 'granted' && answer.accessPrivileges !== 'limited';
  },
} satisfies Permissions;

/** The bytes go to a cache file, then into the album (its last path part: "GeneratedImage"). */
export const mediaLibraryGallery = {
  async saveImage(bytes, { name, album }) {
    try {
      const file = new File(Paths.cache, withImageExtension(name, bytes));
      if (file.exists) file.delete();
      file.create();
      file.write(bytes);
      const asset = await createAssetAsync(file.uri);
      const title = album.split('/').pop() ?? album;
      const existing = await getAlbumAsync(title);
      if (existing) await addAssetsToAlbumAsync([asset], existing, false);
      else await createAlbumAsync(title, asset, false);
      file.delete();
      return { isSuccess: true, errorMessage: null };
    } catch (error) {
      return {
        isSuccess: false,
        errorMessage: describeError(error),
      };
    }
  },
} satisfies GallerySaver;
