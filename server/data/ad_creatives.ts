/*
 * Holds a fixed list of invented ads and draws each one's pictures as SVG text. An ad is chosen
 * either by placement and position, through a hash that gives the same answer on every call, or by
 * its id. The drawing function then builds the requested picture from shared pieces: a gradient
 * background from the ad's two colours, its emblem scaled from a common box, and text cut to the
 * width the layout leaves. Nothing is stored between calls, so the same ad and picture name give
 * the same drawing.
 */
import { fitText, svgText, textWidth } from './glyphs.ts';
import { hashSeed } from './rng.ts';

/**
 * The stand-in ad network's inventory: made-up advertisers with their texts and drawn pictures.
 * Every brand, product and slogan here is invented for the stand-in.
 */
export interface AdCreative {
  /**
   * Unique within the list, as creativeById returns the first match.
   */
  id: number;
  brand: string;
  /** The ad's title (one short line). */
  title: string;
  /** The ad's description (one line in the banner, a headline above the page ad). */
  desc: string;
  /** The call to action. */
  button: string;
  /** The native layout: 1 two images two texts, 2 video, 3 three images, 4 one image two texts. */
  type: 1 | 2 | 3 | 4;
  /**
   * The gradient's bottom-right colour, and the colour of the button's text on its white pill, so
   * it must stay readable on white.
   */
  dark: string;
  /**
   * The gradient's top-left colour; white text lies over the blend.
   */
  light: string;
  emblem: Emblem;
  /**
   * Carried as data only: neither the score nor the download count is drawn in a picture.
   */
  appScore: number;
  downloadCount: number;
}

/**
 * Each name has a case in emblemPath, which has no default, so a new name needs its drawing there
 * too.
 */
type Emblem = 'leaf' | 'tent' | 'pen' | 'lens' | 'drop' | 'wheel' | 'note' | 'star' | 'cup';

/**
 * Order matters, because creativeFor picks by array position and wraps round. If a placement's
 * hash leaves remainder 7 for nine ads, n = 0, 1, 2 gives ids 8, 9 and 1. Adding, removing or
 * moving an entry therefore changes what placements show, and the list must not be empty.
 */
export const AD_CREATIVES: readonly AdCreative[] = [
  {
    id: 1,
    brand: '青禾茶舍',
    title: '春茶上新 第二杯半价',
    desc: '雨前清香，门店外送同享',
    button: '查看详情',
    type: 4,
    dark: '#1d5c4a',
    light: '#8fd3b0',
    emblem: 'leaf',
    appScore: 5,
    downloadCount: 0,
  },
  {
    id: 2,
    brand: '云栖营地',
    title: '周末去山里住一晚',
    desc: '帐篷、篝火和满天星，两人成行立减一百',
    button: '立即预约',
    type: 1,
    dark: '#23313f',
    light: '#7fa6c9',
    emblem: 'tent',
    appScore: 4,
    downloadCount: 0,
  },
  {
    id: 3,
    brand: '墨点文具',
    title: '一支好写的钢笔',
    desc: '暗尖细字，写满一本手账也不断墨',
    button: '去看看',
    type: 4,
    dark: '#2a2a40',
    light: '#9a9ad9',
    emblem: 'pen',
    appScore: 5,
    downloadCount: 0,
  },
  {
    id: 4,
    brand: '拾光相机',
    title: '把日常拍成胶片',
    desc: '二十种胶片色调一键出片',
    button: '立即下载',
    type: 2,
    dark: '#70401a',
    light: '#e9b56f',
    emblem: 'lens',
    appScore: 4,
    downloadCount: 1260000,
  },
  {
    id: 5,
    brand: '山野蜂场',
    title: '深山百花蜜 产地直发',
    desc: '自家蜂场割蜜装瓶，喝不完七天可退',
    button: '查看详情',
    type: 3,
    dark: '#7a4a00',
    light: '#f2c14e',
    emblem: 'drop',
    appScore: 5,
    downloadCount: 0,
  },
  {
    id: 6,
    brand: '小满出行',
    title: '通勤骑车月卡九块九',
    desc: '三千个停车点随取随还',
    button: '立即下载',
    type: 4,
    dark: '#134a5c',
    light: '#5fc7dc',
    emblem: 'wheel',
    appScore: 4,
    downloadCount: 3420000,
  },
  {
    id: 7,
    brand: '听潮音乐',
    title: '今夜的歌单已备好',
    desc: '百万首无损曲目，新人首月免费畅听',
    button: '立即下载',
    type: 1,
    dark: '#4a2a6b',
    light: '#b18be0',
    emblem: 'note',
    appScore: 5,
    downloadCount: 8800000,
  },
  {
    id: 8,
    brand: '星屿英语',
    title: '每天十分钟 开口说英语',
    desc: '外教陪练，首节体验课免费',
    button: '免费领取',
    type: 2,
    dark: '#6b1d2f',
    light: '#e27a8c',
    emblem: 'star',
    appScore: 4,
    downloadCount: 2150000,
  },
  {
    id: 9,
    brand: '晨光咖啡',
    title: '早八人的续命咖啡',
    desc: '现磨美式，早上七点开门',
    button: '查看详情',
    type: 3,
    dark: '#3e2a1e',
    light: '#c9946b',
    emblem: 'cup',
    appScore: 5,
    downloadCount: 0,
  },
];

/** The creative shown at position `n` of a placement: each placement starts somewhere else. */
export const creativeFor = (posId: string, n: number): AdCreative =>
  AD_CREATIVES[(hashSeed(`ad-${posId}`) + n) % AD_CREATIVES.length];

/**
 * Gives undefined for an unknown id, which the caller has to handle.
 */
export const creativeById = (id: number): AdCreative | undefined =>
  AD_CREATIVES.find((c) => c.id === id);

/** The emblem of a brand, drawn in a 100 × 100 box. */
const emblemPath = (e: Emblem, fill: string): string => {
  switch (e) {
    case 'leaf':
      return `<path d="M20 80 C20 35 50 15 85 15 C85 55 62 82 20 80 Z" fill="${fill}"/><path d="M24 76 L70 32" stroke="#fff" stroke-width="4" fill="none" opacity="0.7"/>`;
    case 'tent':
      return `<path d="M50 15 L90 85 H10 Z" fill="${fill}"/><path d="M50 40 L64 85 H36 Z" fill="#fff" opacity="0.55"/>`;
    case 'pen':
      return `<path d="M62 12 L88 38 L40 86 L14 90 L18 64 Z" fill="${fill}"/><circle cx="32" cy="72" r="5" fill="#fff" opacity="0.8"/>`;
    // The small finder block reaches y = 30 while the body starts at 28, so the two overlap and
    // leave no gap.
    case 'lens':
      return `<rect x="10" y="28" width="80" height="56" rx="10" fill="${fill}"/><circle cx="50" cy="56" r="20" fill="#fff" opacity="0.85"/><circle cx="50" cy="56" r="11" fill="${fill}"/><rect x="22" y="18" width="20" height="12" rx="3" fill="${fill}"/>`;
    // The arc's ends are 64 apart, twice its radius of 32, so it is a half circle that closes the
    // drop at y = 98, just inside the box.
    case 'drop':
      return `<path d="M50 10 C66 36 82 52 82 66 A32 32 0 0 1 18 66 C18 52 34 36 50 10 Z" fill="${fill}"/><ellipse cx="38" cy="64" rx="6" ry="10" fill="#fff" opacity="0.6"/>`;
    // Drawn with strokes, so the colour goes to stroke and not to fill. Half the stroke lies
    // outside the radius: 18 + 4 puts the left wheel's edge at x = 6.
    case 'wheel':
      return `<circle cx="28" cy="66" r="18" fill="none" stroke="${fill}" stroke-width="8"/><circle cx="74" cy="66" r="18" fill="none" stroke="${fill}" stroke-width="8"/><path d="M28 66 L46 34 L70 34 L74 66 M46 34 L58 66" stroke="${fill}" stroke-width="7" fill="none" stroke-linejoin="round"/>`;
    case 'note':
      return `<path d="M38 18 L82 10 V66" stroke="${fill}" stroke-width="8" fill="none"/><path d="M38 18 V74" stroke="${fill}" stroke-width="8"/><ellipse cx="28" cy="76" rx="14" ry="11" fill="${fill}"/><ellipse cx="72" cy="68" rx="14" ry="11" fill="${fill}"/>`;
    case 'star':
      return `<path d="M50 8 L61 38 L93 39 L68 59 L77 90 L50 72 L23 90 L32 59 L7 39 L39 38 Z" fill="${fill}"/>`;
    case 'cup':
      return `<path d="M16 34 H72 V62 A26 26 0 0 1 46 88 H42 A26 26 0 0 1 16 62 Z" fill="${fill}"/><path d="M72 42 H80 A10 10 0 0 1 80 62 H72" stroke="${fill}" stroke-width="6" fill="none"/><path d="M34 10 Q40 18 34 26 M48 10 Q54 18 48 26" stroke="${fill}" stroke-width="4" fill="none"/>`;
  }
};

/**
 * The id must match the url(#g) used by the backgrounds. All pictures share "g", which works while
 * each is its own document; placed inline in one page, their ids would clash.
 */
const gradient = (c: AdCreative, id: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c.light}"/><stop offset="1" stop-color="${c.dark}"/></linearGradient></defs>`;

/**
 * x and y are the top-left corner in the picture's own units. The move is written before the scale
 * so it is not scaled itself: size 170 at (440, 90) scales by 1.7 and ends at (610, 260).
 */
const emblem = (c: AdCreative, x: number, y: number, size: number, fill = '#fff') =>
  `<g transform="translate(${x} ${y}) scale(${size / 100})">${emblemPath(c.emblem, fill)}</g>`;

// The page ad's title: as large as fits beside the emblem, at most 42.
const cardTitleSize = (c: AdCreative) => Math.min(42, Math.floor(380 / Array.from(c.title).length));

/** The picture sizes the stand-in draws. */
export const AD_ART = ['card', 'mini', 'icon', 'splash', 'video'] as const;
/**
 * Derived from the list, so a name added there also widens this type and needs a case in adArtSvg.
 */
export type AdArt = (typeof AD_ART)[number];

/**
 * One of a creative's pictures: "card" 640 × 360 (the page ad), "mini" 160 × 90 (the banner),
 * "icon" 128 × 128, "splash" 750 × 1500 (portrait), "video" 720 × 1280 (an animated poster that
 * stands in for the video).
 */
export const adArtSvg = (c: AdCreative, art: AdArt): string => {
  // Leaves the svg element open: each case that uses it must add the closing tag after its own
  // content.
  const head = (w: number, h: number) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${gradient(c, 'g')}<rect width="${w}" height="${h}" fill="url(#g)"/>`;
  switch (art) {
    // The title starts at x = 44 and may be 380 wide, so it ends by 424, short of the emblem at
    // 440. A ten-character title gets size 38 (380 / 10); one of eight would get 47 and is held to
    // 42. The button grows with its label: the 48 is 24 of padding on each side, which is why the
    // text starts at 68.
    case 'card':
      return (
        head(640, 360) +
        `<circle cx="540" cy="70" r="170" fill="#fff" opacity="0.10"/><circle cx="90" cy="340" r="120" fill="#000" opacity="0.08"/>` +
        emblem(c, 440, 90, 170) +
        svgText({ text: c.brand, x: 44, y: 96, size: 28, fill: '#fff', opacity: 0.85 }) +
        // The title keeps clear of the emblem on the right.
        svgText({
          text: fitText(c.title, cardTitleSize(c), 380, 700),
          x: 44,
          y: 160,
          size: cardTitleSize(c),
          weight: 700,
          fill: '#fff',
        }) +
        `<rect x="44" y="250" width="${Math.round(48 + textWidth(c.button, 28))}" height="56" rx="28" fill="#fff"/>` +
        svgText({ text: c.button, x: 68, y: 288, size: 28, fill: c.dark }) +
        `</svg>`
      );
    // The emblem ends at x = 76, and 118 is the middle of what remains up to 160. Only the brand's
    // first two characters are drawn; Array.from counts whole code points, so none is cut in half.
    case 'mini':
      return (
        head(160, 90) +
        emblem(c, 16, 15, 60) +
        svgText({
          text: Array.from(c.brand).slice(0, 2).join(''),
          x: 118,
          y: 54,
          size: 22,
          weight: 700,
          anchor: 'middle',
          fill: '#fff',
        }) +
        `</svg>`
      );
    // Writes its own opening tag instead of using head, because the background needs rounded
    // corners, outside which the picture stays transparent. The emblem has a margin of 24 on every
    // side.
    case 'icon':
      return (
        `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">${gradient(c, 'g')}` +
        `<rect width="128" height="128" rx="28" fill="url(#g)"/>` +
        emblem(c, 24, 24, 80) +
        `</svg>`
      );
    // All centred on x = 375: the emblem (215 + 320 + 215) and the button (225 + 300 + 225) each
    // add up to 750. Text is fitted to 690, leaving 30 at each edge. The button has a fixed width
    // here, so a much longer label would need a wider one.
    case 'splash':
      return (
        head(750, 1500) +
        `<circle cx="620" cy="260" r="380" fill="#fff" opacity="0.10"/><circle cx="80" cy="1300" r="300" fill="#000" opacity="0.10"/>` +
        emblem(c, 215, 300, 320) +
        svgText({
          text: c.brand,
          x: 375,
          y: 800,
          size: 40,
          anchor: 'middle',
          fill: '#fff',
          opacity: 0.85,
        }) +
        svgText({
          text: fitText(c.title, 64, 690, 700),
          x: 375,
          y: 890,
          size: 64,
          weight: 700,
          anchor: 'middle',
          fill: '#fff',
        }) +
        svgText({
          text: fitText(c.desc, 32, 690),
          x: 375,
          y: 970,
          size: 32,
          anchor: 'middle',
          fill: '#fff',
          opacity: 0.85,
        }) +
        `<rect x="225" y="1080" width="300" height="88" rx="44" fill="#fff"/>` +
        svgText({ text: c.button, x: 375, y: 1138, size: 36, anchor: 'middle', fill: c.dark }) +
        `</svg>`
      );
    // The drift sits on an outer group because animateTransform replaces its element's transform;
    // on the emblem's own group it would wipe out the placing and scaling. The title reaches full
    // opacity at 0.3 of 5 seconds, so after 1.5, and the freeze keeps it visible after the
    // animation ends. The circle's 4-second pulse and the emblem's 3-second drift loop without end
    // and line up again every 12 seconds.
    case 'video':
      // SMIL animation: the emblem drifts and pulses and the title fades in, like a short clip.
      return (
        head(720, 1280) +
        `<circle cx="360" cy="520" r="300" fill="#fff" opacity="0.08"><animate attributeName="r" values="260;330;260" dur="4s" repeatCount="indefinite"/></circle>` +
        `<g><animateTransform attributeName="transform" type="translate" values="0 0;0 -40;0 0" dur="3s" repeatCount="indefinite"/>${emblem(c, 210, 330, 300)}</g>` +
        svgText({
          text: c.brand,
          x: 360,
          y: 820,
          size: 40,
          anchor: 'middle',
          fill: '#fff',
          opacity: 0.85,
        }) +
        `<g opacity="0"><animate attributeName="opacity" values="0;1;1" keyTimes="0;0.3;1" dur="5s" fill="freeze"/>` +
        svgText({
          text: fitText(c.title, 60, 660, 700),
          x: 360,
          y: 910,
          size: 60,
          weight: 700,
          anchor: 'middle',
          fill: '#fff',
        }) +
        `</g>` +
        svgText({
          text: fitText(c.desc, 30, 660),
          x: 360,
          y: 980,
          size: 30,
          anchor: 'middle',
          fill: '#fff',
          opacity: 0.85,
        }) +
        `</svg>`
      );
  }
};
