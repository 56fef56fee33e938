/**
 * Reading backgrounds and the fixed choice lists of the reader settings. Colours are 32-bit ARGB
 * values held as unsigned numbers (0xFF363636), the form they are stored in.
 */

/** The one picture a background can paint over its colour. */
export type ContentBackgroundImageName = 'parchment';

/** Stored index of each picture name; the stored form keeps the index, not the name. */
export const contentBackgroundImageNames: readonly ContentBackgroundImageName[] = ['parchment'];

/** Asset painted for each picture name, stretched over the page. */
export const contentBackgroundImageMap: Readonly<Record<ContentBackgroundImageName, string>> = {
  parchment: 'images/read_book_bg.png',
};

/** One reading background: page colour, optional picture, body text colour. Immutable. */
export interface ContentTheme {
  readonly contentBackgroundColor: number;
  readonly contentBackgroundImage: ContentBackgroundImageName | null;
  readonly contentTextColor: number;
}

export const contentThemeEquals = (a: ContentTheme, b: ContentTheme): boolean =>
  a === b ||
  (a.contentBackgroundColor === b.contentBackgroundColor &&
    a.contentBackgroundImage === b.contentBackgroundImage &&
    a.contentTextColor === b.contentTextColor);

const theme = (
  contentBackgroundColor: number,
  contentTextColor: number,
  contentBackgroundImage: ContentBackgroundImageName | null = null,
): ContentTheme =>
  Object.freeze({ contentBackgroundColor, contentBackgroundImage, contentTextColor });

/**
 * The eight backgrounds. The settings sheet offers 0 to 6; the last one is the night background,
 * reached only through night mode.
 */
export const contentBackgroundList: readonly ContentTheme[] = Object.freeze([
  theme(0xfff5ead9, 0xff402d0d, 'parchment'),
  theme(0xfff5f5f5, 0xff363636),
  theme(0xfff1e2cd, 0xff302d24),
  theme(0xffd7ead6, 0xff30422e),
  theme(0xffcbdeef, 0xff324353),
  theme(0xfff0cfca, 0xff814450),
  theme(0xff09161f, 0xff64717a),
  theme(0xff2f3237, 0xffacafb4),
]);

export const defaultContentBackgroundIndex = 1;
export const nightContentBackgroundIndex = contentBackgroundList.length - 1;

/** Line-height factors of the settings sheet: "紧凑", "默认", "松散". */
export const lineHeightList: readonly number[] = Object.freeze([1.2, 1.5, 1.8]);
export const lineHeightNames: readonly string[] = Object.freeze(['紧凑', '默认', '松散']);
export const defaultLineHeightIndex = 1;

/** Page-turn mode names by stored index; every mode turns with the page curl. */
export const flipOverTypeNames: readonly string[] = Object.freeze(['仿真', '上下', '左右', '无']);

/** CSS colour of an ARGB value. */
export const argbToCss = (argb: number): string => {
  const v = argb >>> 0;
  const a = ((v >>> 24) & 0xff) / 255;
  return `rgba(${(v >>> 16) & 0xff},${(v >>> 8) & 0xff},${v & 0xff},${Number(a.toFixed(4))})`;
};

/** A stored colour: an integer 0 … 2³²−1. */
export const isArgb = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 0xffffffff;

/** The stored form of a background: {"contentBackgroundColor","contentBackgroundImage","contentTextColor"}. */
export const contentThemeToString = (t: ContentTheme): string =>
  `{"contentBackgroundColor":${t.contentBackgroundColor >>> 0},"contentBackgroundImage":${
    t.contentBackgroundImage === null
      ? 'null'
      : contentBackgroundImageNames.indexOf(t.contentBackgroundImage)
  },"contentTextColor":${t.contentTextColor >>> 0}}`;

/**
 * Reads a stored background. Absent or empty text gives the default background; a text that does
 * not hold a readable background throws, so the caller can fall back and log.
 */
export const toContentTheme = (text: unknown): ContentTheme => {
  if (text === null || text === undefined || text === '')
    return contentBackgroundList[defaultContentBackgroundIndex];
  if (typeof text !== 'string') throw new TypeError('contentTheme is not a text');
  const m: unknown = JSON.parse(text);
  if (typeof m !== 'object' || m === null || Array.isArray(m))
    throw new TypeError('contentTheme is not an object');
  const o = m as Record<string, unknown>;
  const bg = o.contentBackgroundColor;
  const fg = o.contentTextColor;
  const img = o.contentBackgroundImage;
  if (!isArgb(bg) || !isArgb(fg)) throw new TypeError('contentTheme colour is not an integer');
  let image: ContentBackgroundImageName | null = null;
  if (img !== null && img !== undefined) {
    if (typeof img !== 'number' || !Number.isInteger(img) || !contentBackgroundImageNames[img])
      throw new TypeError('contentBackgroundImage is not a known index');
    image = contentBackgroundImageNames[img];
  }
  // Hand back the shared list entry when it matches, so identity checks stay cheap.
  const t = theme(bg, fg, image);
  return contentBackgroundList.find((x) => contentThemeEquals(x, t)) ?? t;
};
