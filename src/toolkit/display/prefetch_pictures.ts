import { Image } from 'react-native';

/** The address of a bundled picture where the bundler gives one (`{ uri }` in the browser). */
function addressOf(source: unknown): string | undefined {
  if (typeof source === 'string') return source;
  const uri = (source as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : undefined;
}

/** How long a wait for pictures lasts at most: a picture that comes later is drawn then. */
const PICTURE_WAIT_MS = 3000;

/**
 * Fetches pictures into the image cache, so that every image of one of them draws it in its first
 * frame instead of a frame later. Settles once all have arrived or failed (a picture that failed
 * is left to the image that draws it), or after `PICTURE_WAIT_MS`; sources without an address
 * (a phone's bundled pictures, which need no fetch) are passed over.
 */
export function prefetchPictures(sources: readonly unknown[]): Promise<void> {
  const addresses = sources.flatMap((source) => addressOf(source) ?? []);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, PICTURE_WAIT_MS);
  });
  const all = Promise.all(addresses.map((uri) => Image.prefetch(uri).catch(() => false)));
  return Promise.race([all.then(() => undefined), late]).finally(() => clearTimeout(timer));
}
