import { WebPlugin } from '@capacitor/core';
import type { GallerySaverPlugin, SaveImageOptions } from './definitions';

const mimeOf = (bytes: Uint8Array): string =>
  bytes[0] === 0xff && bytes[1] === 0xd8 ? 'image/jpeg' : 'image/png';

/**
 * A browser has no photo gallery: the picture is offered as a download instead, and its
 * address (a blob: address of this page) stands for the saved file.
 */
export class GallerySaverWeb extends WebPlugin implements GallerySaverPlugin {
  /** The files offered so far, newest last (tests read them). */
  readonly saved: Array<{ name: string; uri: string; size: number }> = [];

  async requestPermissions() {
    return { storage: 'granted' as const };
  }

  async saveImage({ base64, name }: SaveImageOptions) {
    let bytes: Uint8Array;
    try {
      bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    } catch {
      throw new Error('the picture is not base64');
    }
    const type = mimeOf(bytes);
    const uri = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    const fileName = `${name}.${type === 'image/jpeg' ? 'jpg' : 'png'}`;
    const a = document.createElement('a');
    a.href = uri;
    a.download = fileName;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    this.saved.push({ name: fileName, uri, size: bytes.length });
    return { uri };
  }

  async resolveFilePath({ uri }: { uri: string }) {
    return { path: uri };
  }
}
