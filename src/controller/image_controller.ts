import { config } from '@/config/config';
import { ContentReport } from '@/helper/content_report';
import { Datum, ImageModel } from '@/model/dalle_image_model';
import { Rx } from '@/platform/observable';
import type { GalleryPermission } from '@/platform/ports';
import { services } from '@/platform/registry';
import { holdsAppKey, logText, maskKeys, toastText } from '@/services/error_text';
import { fetchPicture, generateImages } from '@/services/openai_client';
import { relayPictures } from '@/services/relay_client';
import { Controller } from '@/toolkit/state/controller';
import { excerpt } from '@/utils/cut_text';
import { tr } from '@/utils/language/tr';
import { debugPrint, logger, unawaited } from '@/widgets/api/logger';
import { ToastMessage } from '@/widgets/api/toast_message';

const ALBUM = 'Pictures/GeneratedImage';

const log = logger('ImageController');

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

/** The gallery permission a save asks for on the running platform: nothing is read, so from
 * Android 13 on it is add-only access, which the system grants without asking. */
function galleryPermission(): GalleryPermission {
  const { os, androidApiLevel } = services().platform;
  if (os === 'android') return (androidApiLevel ?? 0) > 32 ? 'photos-add-only' : 'storage';
  return 'photos-add-only';
}

/**
 * The answer as the grid may use it: a picture whose address carries one of the app's keys has
 * no address (drawing it would send the key to the picture's host, sharing it would hand it
 * on, and a masked address leads nowhere).
 */
function withoutKeyedAddresses(model: ImageModel): ImageModel {
  if (!model.data.some((datum) => holdsAppKey(datum.url))) return model;
  return new ImageModel(
    model.created,
    model.data.map((datum) => (holdsAppKey(datum.url) ? new Datum('') : datum)),
  );
}

/** Four pictures for a description; saving one to the gallery or sharing its address. */
export class ImageController extends Controller {
  private _imageModel?: ImageModel;
  /** The description the pictures shown were made from (the text may have changed since). */
  private _pictureDescription = '';
  readonly isVisible = new Rx(false);
  readonly isLoading = new Rx(false);
  readonly isGenerating = new Rx(false);
  /** How many answers have been read; the grid redraws on each, so it shows the last one. */
  readonly answersRead = new Rx(0);
  readonly optionLabels = [tr('Download'), tr('Share')];
  private closed = false;
  /** The pictures whose download runs: a second Download of one of them is ignored. */
  private readonly downloading = new Set<string>();

  get pictureDescription(): string {
    return this._pictureDescription;
  }

  get imageModel(): ImageModel {
    if (!this._imageModel) throw new Error('No pictures have been read yet');
    return this._imageModel;
  }

  /**
   * Gone with its screen: a generation still on its way shows nothing when it ends. A save
   * still tells how it ended, on whatever screen is showing: the user asked for it.
   */
  override onClose(): void {
    this.closed = true;
  }

  /** Never fails towards the caller: every failure ends in a toast. */
  async getImage(prompt: string): Promise<void> {
    this.isLoading.value = true;
    try {
      const answer = await (config().relay ? relayPictures(prompt) : generateImages(prompt));
      if ('status' in answer) {
        this.isLoading.value = false;
        this.generationError('StatusCode Error');
        debugPrint(excerpt(logText(answer.body)));
        return;
      }
      this._imageModel = withoutKeyedAddresses(answer.model);
      this._pictureDescription = prompt;
      this.answersRead.value += 1;
      this.isVisible.value = true;
      this.isLoading.value = false;
    } catch (error) {
      this.generationError(this.failed(error));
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

  /**
   * Saves one picture to the gallery, after asking for the permission. Asked again for a
   * picture whose download still runs (a second tap on Download), it does nothing.
   */
  async download(url: string): Promise<void> {
    if (this.downloading.has(url)) return;
    this.downloading.add(url);
    try {
      await this.save(url);
    } finally {
      this.downloading.delete(url);
    }
  }

  private async save(url: string): Promise<void> {
    this.isLoading.value = true;
    try {
      const granted = await services().permissions.requestGallery(galleryPermission());
      if (!granted) {
        ToastMessage.error('Permission not granted');
        this.isLoading.value = false;
        return;
      }
      const picture = await fetchPicture(url);
      const name = pictureFileName(url);
      log.i(name);
      const result = await services().gallery.saveImage(picture, {
        name,
        quality: 100,
        album: ALBUM,
      });
      this.isLoading.value = false;
      log.i(`isSuccess: ${result.isSuccess}, errorMessage: ${result.errorMessage}`);
      // Only a save the saver confirms counts as done.
      if (result.isSuccess) {
        ToastMessage.success();
      } else {
        ToastMessage.error(
          `Error: ${toastText(result.errorMessage ?? 'The picture could not be saved')}`,
        );
      }
    } catch (error) {
      // Nothing fetched or saved: say what was wrong; the screen must not stay waiting.
      ToastMessage.error(this.failed(error));
    }
  }

  /** Shares the picture's address; the picture itself is not attached. */
  /** Reports a generated picture, by its address, with the description it was made from. */
  reportPicture(url: string, prompt: string): Promise<void> {
    return ContentReport.report({ kind: 'picture', prompt, content: url });
  }

  shareImage(url: string, prompt: string): void {
    unawaited(
      services().share.share({
        message: maskKeys(url),
        subject: maskKeys(`I'm sharing ${prompt} picture`),
      }),
      'Share failed',
    );
  }

  /** Ends a failed run: `isLoading` down, the failure logged; the toast's text. */
  private failed(error: unknown): string {
    this.isLoading.value = false;
    debugPrint(logText(error));
    return `Error: ${toastText(error)}`;
  }

  private generationError(message: string): void {
    if (!this.closed) ToastMessage.error(message);
  }
}
