// The gallery adapters with expo-media-library's own JavaScript over a faked native module,
// and expo-file-system over its own in-memory native side.
import { Paths } from 'expo-file-system';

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

describe('saving a picture', () => {
  it.each<[Access, { isSuccess: boolean; errorMessage: string | null }, string[]]>([
    ['full', { isSuccess: true, errorMessage: null }, ['GeneratedImage: fox.png']],
    [
      'add-only',
      {
        isSuccess: true,
        errorMessage: 'Saved outside the GeneratedImage album: no access to the albums',
      },
      ['library: fox.png'],
    ],
    ['refused', { isSuccess: false, errorMessage: 'Missing MEDIA_LIBRARY write permission.' }, []],
  ])('with %s access: %j, the cache file gone', async (access, result, where) => {
    library.access = access;
    expect(
      await mediaLibraryGallery.saveImage(PNG, { name: 'fox', quality: 100, album: ALBUM }),
    ).toEqual(result);
    expect(library.where()).toEqual(where);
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
