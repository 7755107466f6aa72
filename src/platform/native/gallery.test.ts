// The gallery adapters with expo-media-library's own JavaScript over a faked native module,
// and expo-file-system over its own in-memory native side.
import { Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { type Access, fakeMediaLibrary } from '../../../test/native/fake_expo_modules';

// The fake native module must be in place before the library is loaded.
const library = fakeMediaLibrary();
const { mediaLibraryGallery, mediaLibraryPermissions } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./gallery') as typeof import('./gallery');

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const ALBUM = 'Pictures/GeneratedImage';

beforeEach(() => library.reset());

const cacheFiles = () => Paths.cache.list().map((entry) => entry.name);

const OUTSIDE = {
  isSuccess: true,
  errorMessage: 'Saved outside the GeneratedImage album: no access to the albums',
};
// Each phone's own words for a refused write.
const REFUSED =
  Platform.OS === 'ios'
    ? 'Media Library permission is required to do this operation'
    : 'Missing MEDIA_LIBRARY write permission.';

describe('saving a picture', () => {
  // The saver is called as it is on a fresh start: no permission was asked before it.
  it.each<[Access, { isSuccess: boolean; errorMessage: string | null }, string[]]>([
    ['full', { isSuccess: true, errorMessage: null }, ['GeneratedImage: fox.png']],
    ['add-only', OUTSIDE, ['library: fox.png']],
    ['limited', OUTSIDE, ['library: fox.png']],
    ['refused', { isSuccess: false, errorMessage: REFUSED }, []],
  ])('with %s access: %j, the cache file gone', async (access, result, where) => {
    library.access = access;
    expect(
      await mediaLibraryGallery.saveImage(PNG, { name: 'fox', quality: 100, album: ALBUM }),
    ).toEqual(result);
    expect(library.where()).toEqual(where);
    expect(cacheFiles()).toEqual([]);
  });

  it('saves again with add-only access after the album access was asked and refused', async () => {
    library.access = 'add-only';
    for (const name of ['one', 'two']) {
      expect(
        await mediaLibraryGallery.saveImage(PNG, { name, quality: 100, album: ALBUM }),
      ).toEqual(OUTSIDE);
    }
    expect(library.where()).toEqual(['library: one.png', 'library: two.png']);
    expect(cacheFiles()).toEqual([]);
  });

  it('puts later pictures into the album made by the first', async () => {
    library.access = 'full';
    for (const name of ['one', 'two.png']) {
      await mediaLibraryGallery.saveImage(PNG, { name, quality: 100, album: ALBUM });
    }
    expect(library.where()).toEqual(['GeneratedImage: one.png', 'GeneratedImage: two.png']);
    expect(library.albums()).toEqual(['GeneratedImage']);
    expect(cacheFiles()).toEqual([]);
  });

  it('writes the picture bytes themselves', async () => {
    library.access = 'full';
    await mediaLibraryGallery.saveImage(PNG, { name: 'fox', quality: 100, album: ALBUM });
    expect(library.savedBytes()).toEqual([PNG]);
  });
});

describe('asking for the gallery', () => {
  it.each<[Access, 'photos-read' | 'storage' | 'photos-add-only', boolean]>([
    ['full', 'photos-read', true],
    ['full', 'photos-add-only', true],
    ['add-only', 'photos-add-only', true],
    ['add-only', 'photos-read', false],
    ['limited', 'photos-read', false],
    ['refused', 'storage', false],
  ])('with %s access, %s is granted: %s', async (access, permission, answer) => {
    library.access = access;
    expect(await mediaLibraryPermissions.requestGallery(permission)).toBe(answer);
  });
});

it('leaves no stray file behind a save that failed half-way', async () => {
  library.access = 'full';
  library.failAlbum = true;
  const result = await mediaLibraryGallery.saveImage(PNG, {
    name: 'fox',
    quality: 100,
    album: ALBUM,
  });
  expect(result.isSuccess).toBe(false);
  expect(cacheFiles()).toEqual([]);
});
