import { withImageExtension } from '@/platform/file_type';
import type { GallerySaver, Permissions } from '@/platform/ports';

import { previewParams } from './page_params';

/** The answer comes from the page address (`gallery`, default granted). */
export const previewPermissions = {
  async requestGallery() {
    return previewParams().gallery === 'granted';
  },
} satisfies Permissions;

/** A browser has no gallery: the picture is downloaded under its name. */
export const browserDownloadGallery = {
  async saveImage(bytes, { name }) {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    const link = document.createElement('a');
    link.href = url;
    link.download = withImageExtension(name, bytes);
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return { isSuccess: true, errorMessage: null };
  },
} satisfies GallerySaver;
