// The gallery adapters with expo-media-library's own JavaScript over a faked native module,
// and expo-file-system over its own in-memory native side.
import { Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { type Access, fakeMediaLibrary } from '@test/native/fake_expo_modules';

// The fake native module must be in place before the library is loaded.
const library = fakeMediaLibrary();
/**
 * Required here instead of imported, because imports are hoisted above the fakeMediaLibrary() call
 * and would load the library too early.
 */
const { mediaLibraryGallery, mediaLibraryPermissions } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./gallery') as typeof import('./gallery');

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const ALBUM = 'Pictures/GeneratedImage';

// The gallery module is loaded once and keeps its state between tests. Its remembered album is
// dropped when no save is waiting, so on Android a test's first save looks the album up again.
beforeEach(() => library.reset());

/**
 * Each save works in a folder of its own directly under the cache, so an empty list shows that the
 * folder went too.
 */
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

const IOS = Platform.OS === 'ios';
const save = (name: string, bytes = PNG) =>
  mediaLibraryGallery.saveImage(bytes, { name, quality: 100, album: ALBUM });
const SAVED = { isSuccess: true, errorMessage: null };

// On Android only full access reaches the album: add-only and limited access count as not granted
// there, so the picture is saved outside it and the success carries a message. A refused write
// comes back as a result, not as a rejection.
describe('saving a picture', () => {
  // The saver is called as it is on a fresh start: no permission was asked before it. iOS
  // saves with add-only access, so never into the album there.
  it.each<[Access, { isSuccess: boolean; errorMessage: string | null }, string[]]>([
    ['full', SAVED, [IOS ? 'library: fox.png' : 'GeneratedImage: fox.png']],
    ['add-only', IOS ? SAVED : OUTSIDE, ['library: fox.png']],
    ['limited', IOS ? SAVED : OUTSIDE, ['library: fox.png']],
    ['refused', { isSuccess: false, errorMessage: REFUSED }, []],
  ])('with %s access: %j, the cache file gone', async (access, result, where) => {
    library.access = access;
    expect(await save('fox')).toEqual(result);
    expect(library.where()).toEqual(where);
    expect(cacheFiles()).toEqual([]);
  });

  it('saves again after an earlier save, whatever was asked in between', async () => {
    library.access = 'add-only';
    for (const name of ['one', 'two']) expect(await save(name)).toEqual(IOS ? SAVED : OUTSIDE);
    expect(library.where()).toEqual(['library: one.png', 'library: two.png']);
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

  it('writes the picture bytes themselves', async () => {
    await save('fox');
    expect(library.savedBytes()).toEqual([PNG]);
  });
});

describe('what the user is asked while saving', () => {
  // Android 11 and later ask leave to change a picture that is moved into an album; iOS asks
  // again for full access when a save wants more than add-only.
  it.each([
    ['Android 14, leave granted', 34, 'granted'],
    ['Android 14, leave refused', 34, 'refused'],
    ['Android 11, leave refused', 30, 'refused'],
    ['Android 10', 29, 'refused'],
  ] as const)('%s: no system dialog, the picture saved in the album', async (_, level, leave) => {
    library.androidApiLevel = level;
    library.writeRequest = leave;
    expect(await save('one')).toEqual(SAVED);
    expect(await save('two')).toEqual(SAVED);
    // The leave chosen in the row must make no difference: pictures are created in the album, not
    // moved there, so the request it would answer is not made.
    expect(library.journal).toEqual({ writeRequests: 0, prompts: 0 });
    expect(library.where()).toEqual(
      IOS
        ? ['library: one.png', 'library: two.png']
        : ['GeneratedImage: one.png', 'GeneratedImage: two.png'],
    );
  });

  it('on iOS asks for add-only access alone: no second prompt for the albums', async () => {
    library.access = 'add-only';
    expect(await save('fox')).toEqual(IOS ? SAVED : OUTSIDE);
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

// 'storage' and 'photos-add-only' lead to the same write-only request; 'photos-read' asks to read
// photos, and limited access to them counts as not granted.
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
