// Serves the app's font style sheets at build time, written from scripts/font_faces.ts:
// src/theme/fonts_<weight>.css with "Source Han Sans CN" (Noto Sans SC from @fontsource, the same
// design), and src/theme/fonts_fallback.css with the faces for characters the main face lacks
// (ideographs outside the Basic Multilingual Plane, emoji). woff2 only (every web view we run in
// has it), so the build ships one file per character range instead of two.
import { dirname, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import {
  emojiFaces,
  emojiSizeAdjust,
  fontFaceCss,
  ideographFaces,
  mainFaces,
  type Weight,
} from './font_faces.ts';

const WEIGHTS: Record<string, Weight> = { regular: 400, medium: 500 };

/** The app's own family (the theme's `fontFamily`). */
export const MAIN_FAMILY = 'Source Han Sans CN';
/** The family of the fallback ideographs, right after the main face in the app's font stack. */
export const IDEOGRAPH_FAMILY = 'Velmira Ideographs';
/** The family of the outline emoji, after the platform's own colour emoji fonts. */
export const EMOJI_FAMILY = 'Velmira Emoji';

const relativeUrl = (fromFile: string, to: string) => {
  const r = relative(dirname(fromFile), to).split(sep).join('/');
  return r.startsWith('.') ? r : `./${r}`;
};

/** The style sheet `src/theme/fonts_<name>.css`, or null for another name. */
export const appFontSheet = (cssFile: string, name: string): string | null => {
  const url = (file: string) => relativeUrl(cssFile, file);
  if (name === 'fallback') {
    return [
      fontFaceCss(IDEOGRAPH_FAMILY, ideographFaces(), 400, url),
      fontFaceCss(EMOJI_FAMILY, emojiFaces(), 400, url, emojiSizeAdjust()),
    ].join('\n');
  }
  const weight = WEIGHTS[name];
  return weight ? fontFaceCss(MAIN_FAMILY, mainFaces(weight), weight, url) : null;
};

export function appFonts(): Plugin {
  return {
    name: 'velmira-app-fonts',
    enforce: 'pre',
    load(id) {
      const path = id.split('?')[0];
      const m = /[\\/]src[\\/]theme[\\/]fonts_(\w+)\.css$/.exec(path);
      return m ? appFontSheet(path, m[1]) : null;
    },
  };
}
