/*
 * Picks the Firebase options for the running platform out of the deployment's config, looking up
 * both on every access. A platform without an option set gets an error instead of a partial
 * result.
 */
import { config } from './config/config';
import type { FirebaseOptions } from './platform/ports';
import { services } from './platform/registry';

class UnsupportedError extends Error {
  override name = 'UnsupportedError';
}

/** The Firebase option set of each supported platform; values come with the deployment. */
export class DefaultFirebaseOptions {
  static get currentPlatform(): FirebaseOptions {
    const os = services().platform.os;
    switch (os) {
      case 'android':
        // The spread hands out a new object, so assigning to its fields leaves the config's own
        // object unchanged.
        return { ...config().firebase.android };
      case 'ios':
        return { ...config().firebase.ios };
      case 'linux':
      case 'macos':
      case 'windows':
        throw new UnsupportedError(
          `DefaultFirebaseOptions have not been configured for ${os} - ` +
            'you can reconfigure this by running the Firebase configuration tool again.',
        );
      // An os outside the five named above, such as 'web', ends here.
      default:
        throw new UnsupportedError('DefaultFirebaseOptions are not supported for this platform.');
    }
  }
}
