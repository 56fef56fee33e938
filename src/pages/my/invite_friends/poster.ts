import { appFontStack } from '../../../theme/fonts';

/**
 * The invitation poster: a 750 × 1334 picture with the title, the user's card (avatar, nickname,
 * id, the invitation QR image and two lines of text) and the bottom decoration, encoded as PNG.
 * All coordinates are poster pixels.
 */

export const POSTER_WIDTH = 750;
export const POSTER_HEIGHT = 1334;

const BACKGROUND = '#f7bd59';
const DOT = '#d9d9d9';
/** The card is white in every theme, so its text is always the light theme's dark ink. */
export const POSTER_TEXT_COLOR = 'rgba(0, 0, 0, 0.867)';
const FONT_FAMILY = appFontStack();

/** The pictures a poster is drawn from. */
export interface PosterImages {
  /** The title picture; its 563 × 200 region is drawn. */
  title: CanvasImageSource;
  /** The bottom decoration; its 750 × 110 region is drawn. */
  bottom: CanvasImageSource;
  avatar: CanvasImageSource;
  /** The QR image of the user's invitation address. */
  invite: CanvasImageSource;
}

export interface PosterUser {
  userName: string;
  uid: number | undefined;
}

/** Centres of the dotted line's dots: one per 16 px of `length`, spread to fill it. */
export const dashDotCenters = (
  x: number,
  y: number,
  length: number,
  radius = 4,
): Array<[number, number]> => {
  const step = radius * 4;
  const n = Math.floor(length / step);
  if (n <= 0) return [];
  const gap = n > 1 ? (length - n * step) / (n - 1) : 0;
  return Array.from({ length: n }, (_, i) => [x + radius + i * (step + gap), y + radius]);
};

/**
 * Breaks `text` into lines no wider than `width`, measuring each candidate line whole (the
 * widths of single characters do not add up to a line's width). Line breaks in the text stay;
 * a character wider than the width alone still takes its own line.
 */
export const wrapText = (text: string, width: number, measure: (s: string) => number): string[] => {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const ch of Array.from(paragraph)) {
      if (line !== '' && measure(line + ch) > width) {
        lines.push(line);
        line = ch;
      } else {
        line += ch;
      }
    }
    lines.push(line);
  }
  return lines;
};

/**
 * `text` cut to one line no wider than `width`, ending with "…" when it was longer (measured whole,
 * like `wrapText`).
 */
export const fitLine = (text: string, width: number, measure: (s: string) => number): string => {
  if (measure(text) <= width) return text;
  const chars = Array.from(text);
  while (chars.length > 0 && measure(chars.join('') + '…') > width) chars.pop();
  return chars.join('') + '…';
};

const JOIN_LINE = '邀你一起加入Velmira';
const BOOKS_LINE = '共享海量精品书籍，从此告别书荒~';

const font = (fontSize: number) => `400 ${fontSize}px ${FONT_FAMILY}`;

/** One paragraph, laid out in `width` from its top-left corner at (x, y). */
const drawText = (
  ctx: CanvasRenderingContext2D,
  text: string,
  fontSize: number,
  [x, y]: [number, number],
  width: number,
  align: 'start' | 'center' = 'start',
) => {
  ctx.font = font(fontSize);
  ctx.fillStyle = POSTER_TEXT_COLOR;
  ctx.textBaseline = 'top';
  ctx.textAlign = align === 'center' ? 'center' : 'left';
  const lineHeight = Math.round(fontSize * 1.35);
  const lines = wrapText(text, width, (s) => ctx.measureText(s).width);
  lines.forEach((line, i) => {
    ctx.fillText(line, align === 'center' ? x + width / 2 : x, y + i * lineHeight);
  });
};

const roundRect = (
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
) => {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, Math.max(0, Math.min(r, w / 2, h / 2)));
};

/** Paints the whole poster on a 750 × 1334 context. `cardRadius`: the card's corner radius. */
export const paintPoster = (
  ctx: CanvasRenderingContext2D,
  images: PosterImages,
  user: PosterUser,
  cardRadius: number,
): void => {
  ctx.imageSmoothingEnabled = true;
  ctx.fillStyle = BACKGROUND;
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT);
  ctx.drawImage(images.title, 0, 0, 563, 200, 375 - 563 / 2, 230 - 100, 563, 200);
  ctx.drawImage(images.bottom, 0, 0, 750, 110, 0, 1279 - 55, 750, 110);

  // The card, with a soft shadow under it.
  ctx.save();
  ctx.shadowColor = 'rgba(0, 0, 0, 0.26)';
  ctx.shadowBlur = 8;
  ctx.shadowOffsetY = 2;
  ctx.fillStyle = '#ffffff';
  roundRect(ctx, 80, 426, 590, 700, cardRadius);
  ctx.fill();
  ctx.restore();
  ctx.save();
  roundRect(ctx, 80, 426, 590, 700, cardRadius);
  ctx.clip();
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(80, 426, 590, 700);

  ctx.save();
  roundRect(ctx, 120, 466, 80, 80, 40);
  ctx.clip();
  ctx.drawImage(images.avatar, 120, 466, 80, 80);
  ctx.restore();

  ctx.drawImage(images.invite, 375 - 180, 810 - 180, 360, 360);

  ctx.fillStyle = DOT;
  for (const [cx, cy] of dashDotCenters(145, 582, 460)) {
    ctx.beginPath();
    ctx.arc(cx, cy, 4, 0, Math.PI * 2);
    ctx.fill();
  }

  // One line: a nickname wrapped onto a second line would run over the id and the dots below it.
  ctx.font = font(36);
  drawText(
    ctx,
    fitLine(user.userName, 430, (t) => ctx.measureText(t).width),
    36,
    [226, 470],
    430,
  );
  drawText(ctx, `ID:${user.uid ?? ''}`, 24, [226, 516], 430);
  drawText(ctx, JOIN_LINE, 24, [80, 1015], 590, 'center');
  drawText(ctx, BOOKS_LINE, 24, [80, 1055], 590, 'center');
  ctx.restore();
};

/** Loads a picture for drawing; a network one is asked for with CORS so the canvas stays readable. */
export const loadPicture = (src: string): Promise<HTMLImageElement> =>
  new Promise((resolve, reject) => {
    const img = new Image();
    if (/^https?:/i.test(src)) img.crossOrigin = 'anonymous';
    img.decoding = 'async';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`picture did not load: ${src.slice(0, 80)}`));
    img.src = src;
  });

/** The poster's texts, each with its size. */
const posterTexts = (user: PosterUser): Array<[string, number]> => [
  [`${user.userName}…`, 36],
  [`ID:${user.uid ?? ''}`, 24],
  [JOIN_LINE, 24],
  [BOOKS_LINE, 24],
];

/**
 * Waits until the faces the texts need have loaded: a canvas draws with whatever is loaded at
 * that moment, and the app's faces are fetched by character range only when something uses them.
 */
const loadPosterFonts = async (user: PosterUser) => {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts?.load) return;
  await Promise.all(
    posterTexts(user).map(([t, size]) => fonts.load(font(size), t).catch(() => [])),
  );
};

/** Draws the poster from pictures loaded in turn and encodes it as PNG. */
export const renderPoster = async (
  sources: { title: string; bottom: string; avatar: string; invite: string },
  user: PosterUser,
  cardRadius: number,
  load: (src: string) => Promise<CanvasImageSource> = loadPicture,
): Promise<Uint8Array> => {
  // One after the other, as a slow network then shows the fewest half-loaded pictures at once.
  const title = await load(sources.title);
  const bottom = await load(sources.bottom);
  const avatar = await load(sources.avatar);
  const invite = await load(sources.invite);
  await loadPosterFonts(user);
  const canvas = document.createElement('canvas');
  canvas.width = POSTER_WIDTH;
  canvas.height = POSTER_HEIGHT;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  paintPoster(ctx, { title, bottom, avatar, invite }, user, cardRadius);
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
  if (!blob) throw new Error('the poster could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
};
