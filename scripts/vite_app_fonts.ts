// Serves src/theme/fonts_<weight>.css from @fontsource/noto-sans-sc under the family name the app
// uses ("Source Han Sans CN", the same design), woff2 only (every web view we run in has it), so
// the build ships one file per character range instead of two.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

const WEIGHTS: Record<string, number> = { regular: 400, medium: 500 };

export const appFontCss = (css: string, filesUrl: string): string =>
  css
    .replaceAll("font-family: 'Noto Sans SC';", "font-family: 'Source Han Sans CN';")
    .replace(
      /src: url\(\.\/files\/([^)]+\.woff2)\) format\('woff2'\)(, url\([^)]*\) format\('woff'\))?;/g,
      (_m, file: string) => `src: url(${filesUrl}/${file}) format('woff2');`,
    );

export function appFonts(): Plugin {
  const require = createRequire(import.meta.url);
  const pkg = dirname(require.resolve('@fontsource/noto-sans-sc/package.json'));
  return {
    name: 'velmira-app-fonts',
    enforce: 'pre',
    load(id) {
      const m = /[\\/]src[\\/]theme[\\/]fonts_(\w+)\.css$/.exec(id.split('?')[0]);
      const weight = m && WEIGHTS[m[1]];
      if (!weight) return null;
      const css = readFileSync(join(pkg, `${weight}.css`), 'utf8');
      const filesUrl = relative(dirname(id.split('?')[0]), join(pkg, 'files'))
        .split(sep)
        .join('/');
      return appFontCss(css, filesUrl);
    },
  };
}
