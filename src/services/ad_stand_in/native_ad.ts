import type { StandInCreative } from './creatives';
import './stand_in.css';

/**
 * Draws a native ad into its placeholder as the SDK's view would: the ad's picture filling the
 * box (the small picture for a banner-sized box) with the "广告" mark. Resolves false when the
 * picture cannot be shown, leaving the box empty. Plain pictures only: the reader's pages are
 * clipped and moved while they turn, and nothing on them may animate.
 */
export const drawNativeAd = (host: HTMLElement, c: StandInCreative): Promise<boolean> =>
  new Promise((resolve) => {
    const small = host.clientWidth > 0 && host.clientWidth < 160;
    const img = new Image();
    img.alt = c.title;
    img.draggable = false;
    img.onload = () => {
      const box = document.createElement('div');
      box.className = 'vm-standin-native';
      box.dataset.creative = String(c.id);
      const tag = document.createElement('span');
      tag.className = 'vm-standin-tag';
      tag.textContent = '广告';
      box.append(img, tag);
      host.replaceChildren(box);
      resolve(true);
    };
    img.onerror = () => resolve(false);
    img.src = small ? c.mini : c.image;
  });

/** Empties a placeholder (the ad was released). */
export const clearNativeAd = (host: HTMLElement | null): void => {
  host?.replaceChildren();
};
