import bookrackBorderIcon from './images/bookrack_border_icon.svg';
import defaultIcon from './images/default_icon.svg';
import networkTimeoutIcon from './images/network_timeout_icon.svg';
import notDataIcon from './images/not_data_icon.svg';
import notNetworkIcon from './images/not_network_icon.svg';
import systemErrorIcon from './images/system_error_icon.svg';
import loginLogo from './images/login/login_logo.svg';
import myHeaderBg from './images/my_header_bg.svg';
import userDefaultHead from './images/user_default_head.svg';
import xiMaLaYaCornerMark from './images/xi_ma_la_ya/corner_mark.svg';
import xiMaLaYaIcon from './images/xi_ma_la_ya/icon.svg';
import { memberImages } from './bundled_images_member';

/**
 * The images shipped with the app, by the asset names that code and server replies use. The names
 * keep their ".png" ending; the files behind them are our own drawings.
 */
export const bundledImages: Readonly<Record<string, string>> = {
  'images/default_icon.png': defaultIcon,
  'images/bookrack_border_icon.png': bookrackBorderIcon,
  'images/not_data_icon.png': notDataIcon,
  'images/not_network_icon.png': notNetworkIcon,
  'images/network_timeout_icon.png': networkTimeoutIcon,
  'images/system_error_icon.png': systemErrorIcon,
  'images/login/login_logo.png': loginLogo,
  'images/my_header_bg.png': myHeaderBg,
  'images/user_default_head.png': userDefaultHead,
  'images/xi_ma_la_ya/icon.png': xiMaLaYaIcon,
  'images/xi_ma_la_ya/corner_mark.png': xiMaLaYaCornerMark,
  ...memberImages,
};

/** The placeholder shown while there is no image yet. */
export const PLACEHOLDER_IMAGE = 'images/default_icon.png';

/** What an image name asks the image control to show. */
export type ImageSource =
  | { kind: 'placeholder' }
  | { kind: 'network'; url: string }
  | { kind: 'asset'; src: string }
  | { kind: 'error' };

const NETWORK = /^https?:\/\//i;

/**
 * Reads an image name as it comes from code or a server reply. None shows the placeholder; an
 * http(s) address is fetched; anything else may only name one of our bundled images, so an
 * address of another scheme (javascript:, data:, file:, a relative path…) shows the error image.
 */
export const resolveImageName = (name: unknown): ImageSource => {
  if (name === null || name === undefined) return { kind: 'placeholder' };
  if (typeof name !== 'string') return { kind: 'error' };
  const s = name.trim();
  if (s === '') return { kind: 'error' };
  if (NETWORK.test(s)) {
    try {
      return { kind: 'network', url: new URL(s).href };
    } catch {
      return { kind: 'error' };
    }
  }
  const asset = Object.hasOwn(bundledImages, s) ? bundledImages[s] : undefined;
  return asset ? { kind: 'asset', src: asset } : { kind: 'error' };
};
