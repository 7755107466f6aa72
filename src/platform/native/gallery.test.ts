// The gallery adapters with expo-media-library's own JavaScript over a faked native module,
// and expo-file-system over its own in-memory native side.
import { Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { GalleryPermission } from '@/platform/ports';
import { type Access, fakeMediaLibrary } from '@test/native/fake_expo_modules';
import { strictFileSystem } from '@test/native/fake_file_system';

// The fake native module must be in place before the library is loaded.
const library = fakeMediaLibrary();
const files = strictFileSystem();
const { mediaLibraryGallery, mediaLibraryPermissions } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./gallery') as typeof import('./gallery');

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const ALBUM = 'Pictures/GeneratedImage';

beforeEach(() => {
  library.reset();
  files.reset();
});

/**
 * Each save works in a folder of its own directly under the cache, so an empty list shows that the
 * folder went too.
 */
const cacheFiles = () => Paths.cache.list().map((entry) => entry.name);

// Each phone's own words for a refused write.
const REFUSED =
  Platform.OS === 'ios'
    ? "Asset couldn't be saved to photo library: Data unavailable"
    : 'Missing MEDIA_LIBRARY write permission.';

const IOS = Platform.OS === 'ios';
const save = (name: string, bytes = PNG) =>
  mediaLibraryGallery.saveImage(bytes, { name, quality: 100, album: ALBUM });
const SAVED = { isSuccess: true, errorMessage: null };

describe('saving a picture', () => {
  // The saver is called as it is on a fresh start: no permission was asked before it. iOS
  // saves with add-only access, so never into the album there; Android 14 needs no permission
  // to add the app's own picture to its album, so every answer saves there.
  it.each<[Access, { isSuccess: boolean; errorMessage: string | null }, string[]]>([
    ['full', SAVED, [IOS ? 'library: fox.png' : 'GeneratedImage: fox.png']],
    ['add-only', SAVED, [IOS ? 'library: fox.png' : 'GeneratedImage: fox.png']],
    ['limited', SAVED, [IOS ? 'library: fox.png' : 'GeneratedImage: fox.png']],
    [
      'refused',
      IOS ? { isSuccess: false, errorMessage: REFUSED } : SAVED,
      IOS ? [] : ['GeneratedImage: fox.png'],
    ],
  ])('with %s access: %j, the cache file gone', async (access, result, where) => {
    library.access = access;
    expect(await save('fox')).toEqual(result);
    expect(library.where()).toEqual(where);
    expect(cacheFiles()).toEqual([]);
  });

  it('saves again after an earlier save, whatever was asked in between', async () => {
    library.access = 'add-only';
    for (const name of ['one', 'two']) expect(await save(name)).toEqual(SAVED);
    const place = IOS ? 'library' : 'GeneratedImage';
    expect(library.where()).toEqual([`${place}: one.png`, `${place}: two.png`]);
    expect(cacheFiles()).toEqual([]);
  });

  it('puts later pictures into the album made by the first (Android), or the library (iOS)', async () => {
    // On Android the first save finds no album and creates it together with the picture; the
    // second looks it up again, as the first has finished. 'two.png' already has its extension and
    // gets no second one.
    for (const name of ['one', 'two.png']) await save(name);
    const place = IOS ? 'library' : 'GeneratedImage';
    expect(library.where()).toEqual([`${place}: one.png`, `${place}: two.png`]);
    expect(library.albums()).toEqual(IOS ? [] : ['GeneratedImage']);
    expect(cacheFiles()).toEqual([]);
  });

  // iOS takes a picture by its file extension; a name's dot may name no type at all.
  it.each([
    ['sig=abc.def', 'sig=abc.def.png', 'sig=abc.def', PNG],
    // An empty extension, which iOS refuses.
    ['fox.', 'fox..png', 'fox.', PNG],
    ['photo.jpeg', 'photo.jpeg', 'photo.jpeg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1])],
    ['fox', 'fox.gif', 'fox.gif', new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61])],
  ])('saves "%s" (iOS as %s, Android as %s)', async (name, ios, android, bytes) => {
    library.access = 'add-only';
    expect(await save(name, bytes)).toEqual(SAVED);
    expect(library.where()).toEqual([IOS ? `library: ${ios}` : `GeneratedImage: ${android}`]);
  });

  it('writes the picture bytes themselves', async () => {
    await save('fox');
    expect(library.savedBytes()).toEqual([PNG]);
  });
});

const onAndroid = IOS ? it.skip : it;
const onIos = IOS ? it : it.skip;

describe('what the user is asked while saving', () => {
  // Android asks, at most, for storage below 13 (write-only, as the image controller asks it
  // before the save); nothing reads the library, so no photo permission is ever asked (the
  // manifest declares none, and asking one would throw), and nothing is moved into the album
  // (Android 11 and later would ask leave to modify the picture each time).
  onAndroid.each([
    ['Android 14', 34, 'refused', [], 0],
    ['Android 13', 33, 'refused', [], 0],
    ['Android 12', 32, 'add-only', ['WRITE_EXTERNAL_STORAGE'], 1],
    ['Android 11', 30, 'full', ['WRITE_EXTERNAL_STORAGE'], 1],
    ['Android 10', 29, 'full', ['WRITE_EXTERNAL_STORAGE'], 1],
  ] as const)(
    '%s: at most the storage dialog, the picture saved in the album',
    async (_, level, access, grantedAfter, prompts) => {
      library.androidApiLevel = level;
      library.access = access;
      library.writeRequest = 'refused';
      expect(await mediaLibraryPermissions.requestGallery('storage')).toBe(true);
      expect(await save('one')).toEqual(SAVED);
      expect(await mediaLibraryPermissions.requestGallery('storage')).toBe(true);
      expect(await save('two')).toEqual(SAVED);
      expect(library.journal).toEqual({ writeRequests: 0, prompts });
      expect(library.granted).toEqual(grantedAfter);
      expect(library.where()).toEqual(['GeneratedImage: one.png', 'GeneratedImage: two.png']);
      expect(library.albums()).toEqual(['GeneratedImage']);
    },
  );

  onAndroid('Android 12 with storage refused: the request says so, a save is refused', async () => {
    library.androidApiLevel = 32;
    library.access = 'refused';
    expect(await mediaLibraryPermissions.requestGallery('storage')).toBe(false);
    expect(await save('one')).toEqual({ isSuccess: false, errorMessage: REFUSED });
    expect(library.where()).toEqual([]);
    expect(cacheFiles()).toEqual([]);
  });

  onIos('on iOS asks for add-only access alone: no second prompt for the albums', async () => {
    library.access = 'add-only';
    expect(await save('fox')).toEqual(SAVED);
    expect(library.journal.prompts).toBe(0);
  });
});

describe('saves at the same time', () => {
  it('keep each picture its own bytes and name, share one album, and leave no cache file', async () => {
    // Has the same first eight bytes as PNG and is still saved as .png, but its different end
    // tells the two "fox" pictures apart.
    const other = new Uint8Array([...PNG.slice(0, 8), 9, 9, 9]);
    // Two saves share the name "fox"; the counter in the cache folder's name keeps their files
    // apart even within the same millisecond.
    const results = await Promise.all([save('fox', PNG), save('fox', other), save('owl')]);
    expect(results).toEqual([SAVED, SAVED, SAVED]);
    // The order in which overlapping saves finish is not part of the promise, so both lists are
    // sorted, each picture joined into text first.
    const sorted = (list: Uint8Array[]) => list.map((bytes) => bytes.join()).sort();
    expect(sorted(library.savedBytes())).toEqual(sorted([PNG, other, PNG]));
    expect(library.where().sort()).toEqual(
      ['fox.png', 'fox.png', 'owl.png'].map((f) => `${IOS ? 'library' : 'GeneratedImage'}: ${f}`),
    );
    expect(library.albums()).toEqual(IOS ? [] : ['GeneratedImage']);
    expect(cacheFiles()).toEqual([]);
  });

  it('a save after the user removed the album makes it again (Android)', async () => {
    await save('one');
    // On Android the album remembered during the first save is already forgotten, so the second
    // save's lookup finds nothing and creates it anew. On iOS there was no album to remove.
    library.removeAlbum('GeneratedImage');
    await save('two');
    expect(library.where()).toEqual(
      IOS
        ? ['library: one.png', 'library: two.png']
        : ['GeneratedImage: one.png', 'GeneratedImage: two.png'],
    );
  });
});

describe('asking for the gallery', () => {
  // iOS answers by the access the user gives; Android 13 and later grant add-only access
  // without asking, Android 12 and lower ask for storage.
  it.each<[string, number, Access, GalleryPermission, boolean]>([
    ['full access', 34, 'full', 'photos-add-only', true],
    ['add-only access', 34, 'add-only', 'photos-add-only', true],
    ['every dialog refused', 34, 'refused', 'photos-add-only', !IOS],
    ['every dialog refused, storage', 32, 'refused', 'storage', false],
    ['storage granted', 32, 'add-only', 'storage', true],
  ])('%s (Android %s): granted %s', async (_, level, access, permission, answer) => {
    library.androidApiLevel = level;
    library.access = access;
    expect(await mediaLibraryPermissions.requestGallery(permission)).toBe(answer);
  });
});

it('reports a save that failed half-way (the storage full) and leaves no stray file', async () => {
  // The fault is set on the media library, not on the file system, so the cache file is already
  // written when the save fails and has to be cleaned up.
  library.failStorage = true;
  expect(await save('fox')).toEqual({
    isSuccess: false,
    errorMessage: 'Unable to copy file into external storage.',
  });
  expect(library.where()).toEqual([]);
  expect(cacheFiles()).toEqual([]);
});

describe('the cache file', () => {
  it('a disk without room: the save fails in the phone words, nothing saved, no file left', async () => {
    files.diskFull = true;
    const result = await save('fox');
    expect(result.isSuccess).toBe(false);
    expect(result.errorMessage).toMatch(
      IOS
        ? /^Calling the 'write' function has failed\n→ Caused by: The file “fox\.png” couldn’t be saved because there isn’t enough space\.$/
        : /^Call to function 'FileSystemFile\.write' has been rejected\.\n→ Caused by: .*ENOSPC/,
    );
    expect(library.where()).toEqual([]);
    expect(cacheFiles()).toEqual([]);
    // With room again, the next save goes through.
    files.diskFull = false;
    expect(await save('fox')).toEqual(SAVED);
  });

  it('a cache folder the system will not remove leaves the save a success', async () => {
    files.deleteRefused = true;
    expect(await save('fox')).toEqual(SAVED);
    expect(library.where()).toEqual([IOS ? 'library: fox.png' : 'GeneratedImage: fox.png']);
    // Left to the system's cache clean-up.
    expect(cacheFiles()).toHaveLength(1);
    files.deleteRefused = false;
    Paths.cache.list().forEach((entry) => entry.delete());
  });
});

describe('the iOS save itself', () => {
  onIos('saves once under add-only access and says so, so that nobody taps again', async () => {
    library.access = 'add-only';
    expect(await save('fox')).toEqual(SAVED);
    expect(library.where()).toEqual(['library: fox.png']);
    expect(library.journal.prompts).toBe(0);
  });

  onIos('reports the missing usage text the system save needs', async () => {
    library.infoPlist = ['NSPhotoLibraryUsageDescription'];
    expect(await save('fox')).toEqual({
      isSuccess: false,
      errorMessage:
        "This app is missing NSPhotoLibraryAddUsageDescription. Add this entry to your bundle's Info.plist",
    });
    expect(library.where()).toEqual([]);
  });

  onIos('reports bytes the system cannot open as a picture', async () => {
    const result = await save('fox.png', new Uint8Array([1, 2, 3, 4]));
    expect(result.isSuccess).toBe(false);
    expect(result.errorMessage).toMatch(/^Couldn't open file: .*fox\.png/);
    expect(library.where()).toEqual([]);
    expect(cacheFiles()).toEqual([]);
  });
});
