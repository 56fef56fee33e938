import type { PermissionState } from '@capacitor/core';

export interface SaveImageOptions {
  /** The encoded image (PNG or JPEG), base64. */
  base64: string;
  /** The file's name without its suffix ("vlmr-share-card"). */
  name: string;
  /** JPEG quality 1–100 where the gallery re-encodes; PNG keeps every pixel. */
  quality: number;
}

/**
 * Saves pictures to the device's photo gallery.
 *
 * @since 0.1.0
 */
export interface GallerySaverPlugin {
  /**
   * Android: asks for the storage permission the gallery needs before Android 10 (later
   * versions report "granted"). iOS: not used. Web: "granted".
   */
  requestPermissions(): Promise<{ storage: PermissionState }>;
  /**
   * Saves the picture to the gallery and gives where it went: on Android a content address of
   * the media store; on the web the picture is downloaded as a file and `uri` is an address of
   * the picture that this page can use while it stays open.
   */
  saveImage(options: SaveImageOptions): Promise<{ uri: string }>;
  /**
   * Android: the file path behind a content address (QQ shares take a path). Web: the address
   * unchanged.
   */
  resolveFilePath(options: { uri: string }): Promise<{ path: string }>;
}
