import type { StandInCreative } from './creatives';
import './stand_in.css';

/*
 * The full-screen ads of the stand-in networks, drawn outside the app's own views as a native SDK
 * draws its own window over the app: plain DOM at the top of the page, removed when closed.
 */

let showing = false;

/** A full-screen ad is on screen (a network shows one at a time). */
export const fullScreenAdShowing = (): boolean => showing;

const el = <K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] => {
  const e = document.createElement(tag);
  e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
};

/** Loads a picture; resolves false when it cannot be shown. */
const loadImage = (src: string, alt: string): Promise<HTMLImageElement | null> =>
  new Promise((resolve) => {
    const img = new Image();
    img.alt = alt;
    img.decoding = 'async';
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = src;
  });

/**
 * While a full-screen ad is up, the back button belongs to it (an SDK's window takes it): `onBack`
 * decides what it does. Returns the removal.
 */
const takeBackButton = (onBack: () => void): (() => void) => {
  const listener = (e: Event) => {
    const detail = (e as CustomEvent).detail as
      { register?(priority: number, h: (next: () => void) => void): void } | undefined;
    detail?.register?.(1000, () => onBack());
  };
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
};

const adTag = (label: string) => el('span', 'vm-standin-tag', label);

interface Overlay {
  readonly closed: () => boolean;
  close(): void;
}

/**
 * Puts a full-screen ad up and reports it shown, then exposed once drawn. `close` takes it down
 * once: it stops `tick`, gives the back button back and reports the close.
 */
const putUp = (
  root: HTMLElement,
  tick: () => void,
  onBack: (o: Overlay) => void,
  h: { onShow(): void; onExpose(): void; onClose(): void },
): Overlay => {
  showing = true;
  let closed = false;
  const timer = setInterval(tick, 250);
  const o: Overlay = {
    closed: () => closed,
    close() {
      if (closed) return;
      closed = true;
      clearInterval(timer);
      releaseBack();
      root.remove();
      showing = false;
      h.onClose();
    },
  };
  const releaseBack = takeBackButton(() => onBack(o));
  document.body.append(root);
  h.onShow();
  requestAnimationFrame(() => !closed && h.onExpose());
  return o;
};

export interface SplashHandlers {
  onShow(): void;
  onExpose(): void;
  onClick(): void;
  onClose(): void;
}

/**
 * Shows a splash ad over the whole screen with a "跳过" button counting down `seconds`; it
 * closes by itself at the end, on "跳过", or after a tap on the ad (which would open the
 * advertiser's page). False when the picture cannot be shown.
 */
export const showSplashOverlay = async (
  c: StandInCreative,
  seconds: number,
  h: SplashHandlers,
): Promise<boolean> => {
  if (showing) return false;
  const img = await loadImage(c.image, c.title);
  if (!img || showing) return false;
  const root = el('div', 'vm-standin vm-standin-splash');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', '开屏广告');
  const media = el('div', 'vm-standin-splash-media');
  media.append(img, adTag('广告'));
  const skip = el('button', 'vm-standin-skip');
  skip.type = 'button';
  const foot = el('div', 'vm-standin-splash-foot', 'Velmira');
  root.append(media, skip, foot);

  const end = Date.now() + Math.max(1, Math.round(seconds)) * 1000;
  const label = () => {
    const left = Math.ceil((end - Date.now()) / 1000);
    if (left <= 0) o.close();
    else skip.textContent = `跳过 ${left}`;
  };
  // The back button does nothing while the splash is up.
  const o = putUp(root, label, () => {}, h);
  label();
  skip.addEventListener('click', () => o.close());
  media.addEventListener('click', () => {
    if (o.closed()) return;
    h.onClick();
    o.close();
  });
  return true;
};

export interface VideoHandlers {
  onShow(): void;
  onExpose(): void;
  onClick(): void;
  onReward(): void;
  onComplete(): void;
  onClose(): void;
}

/**
 * Plays a rewarded video over the whole screen: the advertiser's animated poster with a progress
 * bar and a countdown to the reward; the reward comes when it has run `seconds` (time in the
 * background does not count), then an end card. "×" closes it at any time; the back button only
 * once the reward is granted. False when the poster cannot be shown.
 */
export const playVideoOverlay = async (
  c: StandInCreative,
  seconds: number,
  network: string,
  h: VideoHandlers,
): Promise<boolean> => {
  if (showing) return false;
  const poster = await loadImage(c.image, c.title);
  if (!poster || showing) return false;
  const root = el('div', 'vm-standin vm-standin-video');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', '激励视频广告');
  root.dataset.network = network;
  const stage = el('div', 'vm-standin-video-stage');
  stage.append(poster);
  const bar = el('div', 'vm-standin-video-top');
  const tags = el('div', 'vm-standin-video-tags');
  tags.append(adTag('广告'), el('span', 'vm-standin-network', network));
  const countdown = el('span', 'vm-standin-countdown');
  const closeButton = el('button', 'vm-standin-close', '×');
  closeButton.type = 'button';
  closeButton.setAttribute('aria-label', '关闭广告');
  bar.append(tags, countdown, closeButton);
  const progress = el('div', 'vm-standin-progress');
  const fill = el('div', 'vm-standin-progress-fill');
  progress.append(fill);
  const card = el('div', 'vm-standin-card');
  const icon = el('img', 'vm-standin-card-icon');
  icon.src = c.icon;
  icon.alt = '';
  const texts = el('div', 'vm-standin-card-texts');
  texts.append(el('b', 'vm-standin-card-title', c.title), el('span', '', c.desc));
  const cta = el('button', 'vm-standin-cta', c.buttonText);
  cta.type = 'button';
  card.append(icon, texts, cta);
  root.append(stage, bar, progress, card);

  const total = Math.max(0, seconds) * 1000;
  let played = 0;
  let last = performance.now();
  let rewarded = false;
  const paint = () => {
    countdown.textContent = rewarded
      ? '奖励已发放'
      : `${Math.ceil((total - played) / 1000)} 秒后可获得奖励`;
    fill.style.width = `${total === 0 ? 100 : Math.min(100, (played / total) * 100)}%`;
  };
  const tick = () => {
    const now = performance.now();
    // A video does not play on while the app is in the background.
    if (!document.hidden) played += now - last;
    last = now;
    if (!rewarded && played >= total) {
      rewarded = true;
      root.classList.add('vm-standin-ended');
      paint();
      h.onReward();
      h.onComplete();
    } else if (!rewarded) paint();
  };
  paint();
  // The back button closes the video only once the reward is granted.
  const o = putUp(root, tick, (self) => rewarded && self.close(), h);
  closeButton.addEventListener('click', () => o.close());
  const click = () => !o.closed() && h.onClick();
  cta.addEventListener('click', click);
  stage.addEventListener('click', click);
  if (total === 0) tick();
  return true;
};

/** A short message of the network itself at the bottom of the screen ("暂无广告"). */
export const standInToast = (text: string): void => {
  const t = el('div', 'vm-standin-toast', text);
  t.setAttribute('role', 'status');
  document.body.append(t);
  setTimeout(() => t.remove(), 2000);
};
