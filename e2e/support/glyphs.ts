import type { Page } from 'playwright-core';
import { shippedCharacters } from '../../scripts/font_faces.ts';

/**
 * A text the browser drew with a font the app does not ship, or with characters that no shipped
 * face has a glyph for (drawn as a box, whichever font the browser names).
 */
export interface ForeignText {
  text: string;
  fonts: string[];
  missing: string[];
}

// Characters that draw nothing of their own: controls, joiners, variation selectors, and the
// private use area of the icon fonts.
const drawsNothing = (cp: number) =>
  cp < 0x20 ||
  (cp >= 0x7f && cp < 0xa0) ||
  [0xad, 0x200b, 0x200c, 0x200d, 0x2060, 0xfeff, 0xfe0e, 0xfe0f].includes(cp) ||
  (cp >= 0xe000 && cp <= 0xf8ff);

/** The characters of `text` that no face the app ships can draw. */
export const unshippedCharacters = (text: string): string[] => {
  const shipped = shippedCharacters();
  return [...new Set(Array.from(text))].filter((ch) => {
    const cp = ch.codePointAt(0)!;
    return !drawsNothing(cp) && !shipped.has(cp);
  });
};

interface DomNode {
  nodeId: number;
  nodeType: number;
  nodeName: string;
  nodeValue: string;
  children?: DomNode[];
  shadowRoots?: DomNode[];
  contentDocument?: DomNode;
}

interface PlatformFont {
  familyName: string;
  postScriptName?: string;
  isCustomFont: boolean;
  glyphCount: number;
}

const NOT_DRAWN = new Set(['SCRIPT', 'STYLE', 'TITLE', 'NOSCRIPT', 'TEMPLATE']);

/** Waits until no font face is still loading (the app fetches its faces by character range). */
export const fontsSettled = async (page: Page) => {
  await page.evaluate(async () => {
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    await document.fonts.ready;
  });
  await page.waitForFunction(() => document.fonts.status === 'loaded');
};

/**
 * Asks Chromium, for every element with text of its own (shadow roots included), which fonts drew
 * that text, and returns the texts that any font not shipped with the app drew (a font of this
 * machine, or none at all), or that hold a character no shipped face has (a shipped face would
 * draw its "missing" box). A text that is not drawn reports no fonts and is not counted.
 */
export const textsInForeignFonts = async (
  page: Page,
): Promise<{ checked: number; foreign: ForeignText[] }> => {
  await fontsSettled(page);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as {
      root: DomNode;
    };
    const withText: { nodeId: number; text: string }[] = [];
    const walk = (n: DomNode) => {
      if (n.nodeType === 1 && !NOT_DRAWN.has(n.nodeName)) {
        const text = (n.children ?? [])
          .filter((c) => c.nodeType === 3)
          .map((c) => c.nodeValue)
          .join('')
          .trim();
        if (text) withText.push({ nodeId: n.nodeId, text });
      }
      for (const c of [...(n.children ?? []), ...(n.shadowRoots ?? [])]) walk(c);
      if (n.contentDocument) walk(n.contentDocument);
    };
    walk(root);
    let checked = 0;
    const foreign: ForeignText[] = [];
    for (const { nodeId, text } of withText) {
      const { fonts } = (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })) as {
        fonts: PlatformFont[];
      };
      if (fonts.length === 0) continue;
      checked++;
      const other = fonts.filter((f) => !f.isCustomFont);
      const missing = unshippedCharacters(text);
      if (other.length || missing.length) {
        foreign.push({
          text: text.slice(0, 40),
          fonts: other.map((f) => `${f.familyName} (${f.glyphCount})`),
          missing,
        });
      }
    }
    return { checked, foreign };
  } finally {
    await cdp.detach();
  }
};

/** How one text line of a server picture compares with what it should read. */
export interface RunLook {
  text: string;
  /** Mean difference (0–1) in the line's box between the picture and: */
  /** the picture without its text (how much ink the text has), */
  blank: number;
  /** the picture with the text drawn by the page in the app's own font, */
  appFont: number;
  /** the picture with a box in place of every character. */
  boxes: number;
}

/**
 * Draws a picture of the stand-in server as an image in the page and, for each of its text lines
 * (the paths that carry `data-text`), compares the line's box with the same picture redrawn three
 * ways: without the line, with the line written by the page in the app's font, and with a hollow
 * box for each character, which is what a missing glyph looks like. Needs a page of the app, whose
 * fonts the canvas then uses.
 */
export const pictureTextLooks = (page: Page, url: string): Promise<RunLook[]> =>
  page.evaluate(async (address) => {
    const source = await (await fetch(address)).text();
    const doc = new DOMParser().parseFromString(source, 'image/svg+xml');
    const svg = doc.documentElement;
    const w = Number(svg.getAttribute('width'));
    const h = Number(svg.getAttribute('height'));

    // A live copy, for the transform and opacity each line is drawn with.
    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;left:-20000px;top:0;';
    host.appendChild(document.importNode(svg, true));
    document.body.appendChild(host);
    const lines = Array.from(host.querySelectorAll<SVGPathElement>('path[data-text]')).map((p) => {
      const [x, y, size, weight] = (p.dataset.at ?? '').split(' ').map(Number);
      let opacity = 1;
      for (let e: Element | null = p; e && e !== host; e = e.parentElement)
        opacity *= Number(e.getAttribute('opacity') ?? 1);
      const m = p.getCTM()!;
      return {
        text: p.dataset.text ?? '',
        x,
        y,
        size,
        weight,
        fill: p.getAttribute('fill') ?? '#000',
        opacity,
        m: [m.a, m.b, m.c, m.d, m.e, m.f] as const,
      };
    });
    host.remove();

    const draw = async (text: string) => {
      const u = URL.createObjectURL(new Blob([text], { type: 'image/svg+xml' }));
      const img = new Image();
      img.src = u;
      await img.decode();
      const c = new OffscreenCanvas(w, h);
      c.getContext('2d')!.drawImage(img, 0, 0, w, h);
      URL.revokeObjectURL(u);
      return c;
    };
    const picture = await draw(source);
    for (const p of Array.from(doc.querySelectorAll('path[data-text]'))) p.remove();
    const blank = await draw(new XMLSerializer().serializeToString(doc));
    const stack = getComputedStyle(document.documentElement).getPropertyValue('--vm-font-family');

    /** A copy of the blank picture, with a context set up to draw the line in its place. */
    const onBlank = (l: (typeof lines)[number], font: string) => {
      const d = new OffscreenCanvas(w, h);
      const g = d.getContext('2d')!;
      g.drawImage(blank, 0, 0);
      g.setTransform(...l.m);
      g.font = font;
      g.fillStyle = l.fill;
      g.strokeStyle = l.fill;
      g.globalAlpha = l.opacity;
      return { canvas: d, g };
    };
    const difference = (a: OffscreenCanvas, b: OffscreenCanvas, r: number[]) => {
      const [x, y, rw, rh] = r;
      const p = a.getContext('2d')!.getImageData(x, y, rw, rh).data;
      const q = b.getContext('2d')!.getImageData(x, y, rw, rh).data;
      let sum = 0;
      for (let i = 0; i < p.length; i += 4)
        for (let ch = 0; ch < 3; ch++) sum += Math.abs(p[i + ch] - q[i + ch]);
      return sum / ((p.length / 4) * 3 * 255);
    };

    const looks = [];
    for (const l of lines) {
      const font = `${l.weight} ${l.size}px ${stack}`;
      await document.fonts.load(font, l.text);
      const { canvas: written, g } = onBlank(l, font);
      g.textBaseline = 'alphabetic';
      g.fillText(l.text, l.x, l.y);
      const width = g.measureText(l.text).width;

      const { canvas: boxed, g: b } = onBlank(l, font);
      b.lineWidth = Math.max(1, l.size * 0.06);
      let x = l.x;
      for (const ch of Array.from(l.text)) {
        const cw = b.measureText(ch).width;
        b.strokeRect(x + cw * 0.12, l.y - l.size * 0.8, cw * 0.76, l.size * 0.9);
        x += cw;
      }

      // The line's box in picture pixels: its corners through the line's transform.
      const [a, bb, c, d, e, f] = l.m;
      const corners = [
        [l.x - 2, l.y - l.size * 0.95],
        [l.x + width + 2, l.y - l.size * 0.95],
        [l.x - 2, l.y + l.size * 0.2],
        [l.x + width + 2, l.y + l.size * 0.2],
      ].map(([px, py]) => [a * px + c * py + e, bb * px + d * py + f]);
      const x0 = Math.max(0, Math.floor(Math.min(...corners.map((p) => p[0]))));
      const y0 = Math.max(0, Math.floor(Math.min(...corners.map((p) => p[1]))));
      const x1 = Math.min(w, Math.ceil(Math.max(...corners.map((p) => p[0]))));
      const y1 = Math.min(h, Math.ceil(Math.max(...corners.map((p) => p[1]))));
      const region = [x0, y0, Math.max(1, x1 - x0), Math.max(1, y1 - y0)];
      looks.push({
        text: l.text,
        blank: difference(picture, blank, region),
        appFont: difference(picture, written, region),
        boxes: difference(picture, boxed, region),
      });
    }
    return looks;
  }, url);
