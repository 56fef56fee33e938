// Serves the app's font style sheets at build time: src/theme/fonts_<weight>.css from
// @fontsource/noto-sans-sc under the family name the app uses ("Source Han Sans CN", the same
// design), and src/theme/fonts_fallback.css with the faces for characters outside the Basic
// Multilingual Plane (scripts/font_faces.ts). woff2 only (every web view we run in has it), so the
// build ships one file per character range instead of two.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import { emojiFaces, emojiSizeAdjust, fontFaceCss, ideographFaces } from './font_faces.ts';

const WEIGHTS: Record<string, number> = { regular: 400, medium: 500 };

/** The family of the fallback ideographs, right after the main face in the app's font stack. */
export const IDEOGRAPH_FAMILY = 'Velmira Ideographs';
/** The family of the outline emoji, after the platform's own colour emoji fonts. */
export const EMOJI_FAMILY = 'Velmira Emoji';

export const appFontCss = (css: string, filesUrl: string): string =>
  css
    .replaceAll("font-family: 'Noto Sans SC';", "font-family: 'Source Han Sans CN';")
    .replace(
      /src: url\(\.\/files\/([^)]+\.woff2)\) format\('woff2'\)(, url\([^)]*\) format\('woff'\))?;/g,
      (_m, file: string) => `src: url(${filesUrl}/${file}) format('woff2');`,
    );

const relativeUrl = (fromFile: string, to: string) => {
  const r = relative(dirname(fromFile), to).split(sep).join('/');
  return r.startsWith('.') ? r : `./${r}`;
};

export const fallbackFontCss = (cssFile: string): string => {
  const url = (file: string) => relativeUrl(cssFile, file);
  return [
    fontFaceCss(IDEOGRAPH_FAMILY, ideographFaces(), 400, url),
    fontFaceCss(EMOJI_FAMILY, emojiFaces(), 400, url, emojiSizeAdjust()),
  ].join('\n');
};

export function appFonts(): Plugin {
  const require = createRequire(import.meta.url);
  const pkg = dirname(require.resolve('@fontsource/noto-sans-sc/package.json'));
  return {
    name: 'velmira-app-fonts',
    enforce: 'pre',
    load(id) {
      const path = id.split('?')[0];
      const m = /[\\/]src[\\/]theme[\\/]fonts_(\w+)\.css$/.exec(path);
      if (!m) return null;
      if (m[1] === 'fallback') return fallbackFontCss(path);
      const weight = WEIGHTS[m[1]];
      if (!weight) return null;
      const css = readFileSync(join(pkg, `${weight}.css`), 'utf8');
      return appFontCss(css, relativeUrl(path, join(pkg, 'files')));
    },
  };
}
