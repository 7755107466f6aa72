import { config } from '../config';
import { ImageModel } from '../model/dalle_image_model';
import type { GalleryPermission, HttpResponse } from '../platform/ports';
import { services } from '../platform/registry';
import { sendJson } from '../services/api_services';
import { Controller } from '../toolkit/controller';
import { Rx } from '../platform/observable';
import { tr } from '../utils/language/tr';
import { debugPrint, logger, unawaited } from '../widgets/api/logger';
import { ToastMessage } from '../widgets/api/toast_message';
import { describeError } from '../platform/describe_error';

const ALBUM = 'Pictures/GeneratedImage';

const log = logger('ImageController');

/** The body by the character set the answer names; Latin-1 when it names none. The phones'
 * TextDecoder knows UTF-8 only, so any other set is refused the same way everywhere. */
function decodeByCharset(response: HttpResponse): string {
  const type = response.headers['content-type'] ?? '';
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(type)?.[1]?.toLowerCase() ?? 'latin1';
  if (['latin1', 'iso-8859-1', 'iso8859-1', 'l1'].includes(charset)) {
    let text = '';
    for (const byte of response.body) text += String.fromCharCode(byte);
    return text;
  }
  if (['utf-8', 'utf8', 'unicode-1-1-utf-8'].includes(charset)) {
    return new TextDecoder('utf-8', { fatal: true }).decode(response.body);
  }
  throw new Error(`Unsupported character set "${charset}"`);
}

/** The body for the debug log, whatever its character set. */
function readableBody(response: HttpResponse): string {
  try {
    return decodeByCharset(response);
  } catch {
    return `(${response.body.length} bytes)`;
  }
}

/**
 * The file name of a saved picture: the last 20 characters of its address, made safe so it
 * can never leave the album's folder (separators, "..", control and reserved characters).
 */
export function pictureFileName(url: string): string {
  let name = url
    .slice(-20)
    .replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, '_')
    .replace(/\.{2,}/g, '_');
  if (name.startsWith('.')) name = `_${name.slice(1)}`;
  return name || 'picture';
}

/** The gallery permission a save asks for on the running platform. */
function galleryPermission(): GalleryPermission {
  const { os, androidApiLevel } = services().platform;
  if (os === 'android') return (androidApiLevel ?? 0) > 32 ? 'photos-read' : 'storage';
  return 'photos-add-only';
}

/** Four pictures for a description; saving one to the gallery or sharing its address. */
export class ImageController extends Controller {
  private _imageModel?: ImageModel;
  readonly isVisible = new Rx(false);
  readonly isLoading = new Rx(false);
  readonly isGenerating = new Rx(false);
  readonly optionLabels = [tr('Download'), tr('Share')];

  get imageModel(): ImageModel {
    if (!this._imageModel) throw new Error('No pictures have been read yet');
    return this._imageModel;
  }

  /** Never fails towards the caller: every failure ends in a toast. */
  async getImage(prompt: string): Promise<void> {
    this.isLoading.value = true;
    try {
      const { openAiBaseUrl, defaultApiKey } = config();
      const body = JSON.stringify({ prompt, n: 4, size: '256x256' });
      const response = await sendJson(
        `${openAiBaseUrl}/v1/images/generations`,
        defaultApiKey,
        body,
      );
      if (response.status !== 200) {
        this.isLoading.value = false;
        ToastMessage.error('StatusCode Error');
        debugPrint(readableBody(response));
        return;
      }
      this._imageModel = ImageModel.fromJson(JSON.parse(decodeByCharset(response)));
      this.isVisible.value = true;
      this.isLoading.value = false;
    } catch (error) {
      this.isLoading.value = false;
      ToastMessage.error(`Error: ${describeError(error)}`);
      debugPrint(describeError(error));
    }
  }

  /**
   * The Generate button's run: an empty description only warns (false); otherwise the trimmed
   * text is sent with `isGenerating` raised around it (true once the request has completed).
   */
  async generate(text: string): Promise<boolean> {
    if (text === '') {
      ToastMessage.error(tr('Write Something'));
      return false;
    }
    this.isGenerating.value = true;
    await this.getImage(text.trim());
    this.isGenerating.value = false;
    return true;
  }

  /** Saves one picture to the gallery, after asking for the permission. */
  async download(url: string): Promise<void> {
    this.isLoading.value = true;
    try {
      const granted = await services().permissions.requestGallery(galleryPermission());
      if (!granted) {
        ToastMessage.error('Permission not granted');
        return;
      }
      const picture = await services().http.send({ method: 'GET', url });
      if (picture.status !== 200)
        throw new Error(`The picture could not be fetched (HTTP ${picture.status})`);
      const name = pictureFileName(url);
      log.i(name);
      const result = await services().gallery.saveImage(picture.body, {
        name,
        quality: 100,
        album: ALBUM,
      });
      log.i(`isSuccess: ${result.isSuccess}, errorMessage: ${result.errorMessage}`);
      // Only a save the saver confirms counts as done.
      if (result.isSuccess) ToastMessage.success();
      else ToastMessage.error(`Error: ${result.errorMessage ?? 'The picture could not be saved'}`);
    } catch (error) {
      // A failed fetch or save must not leave the screen waiting.
      ToastMessage.error(`Error: ${describeError(error)}`);
    } finally {
      this.isLoading.value = false;
    }
  }

  /** Shares the picture's address; the picture itself is not attached. */
  shareImage(url: string, prompt: string): void {
    unawaited(
      services().share.share({ message: url, subject: `I'm sharing ${prompt} picture` }),
      'Share failed',
    );
  }
}
