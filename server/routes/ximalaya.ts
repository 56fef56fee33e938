/**
 * The audio platform the app's audio plug-in talks to in the browser: one POST per plug-in
 * method under /sdk/ximalaya/ (the body is the method's argument map, numbers as decimal texts),
 * the drawn covers and the synthesised track audio (WAV, with byte ranges so players can seek).
 */
import {
  ALBUMS,
  AUDIO_CATEGORIES,
  findAlbum,
  findCategory,
  findTrack,
  groupsOf,
  lastTrackOf,
  tracksOf,
  type Album,
  type AudioAttribute,
  type AudioCategory,
  type AudioGroup,
  type Track,
} from '../data/audio.ts';
import { fitText, keepPicture, svgText } from '../data/glyphs.ts';
import { hashSeed } from '../data/rng.ts';
import { synthWav } from '../data/wav.ts';
import { ok, RawReply, type Envelope } from '../envelope.ts';
import type { RequestContext, Router } from '../router.ts';
import type { RouteDeps } from './index.ts';

/**
 * The patterns in audioReply and coverReply spell this path out themselves, so a change here has
 * to be made there as well.
 */
const BASE = '/sdk/ximalaya';

/** A failure as the SDK reports it: a code text and a message for the user. */
const sdkError = (errorCode: string, msg: string): Envelope => ({
  code: 0,
  msg,
  data: null,
  error_code: errorCode,
});

/**
 * Made by a function so that each reply gets an envelope of its own.
 */
const BAD_PARAMS = () => sdkError('INVALID_PARAMS', '参数错误');
const NO_ALBUM = () => sdkError('ALBUM_NOT_FOUND', '专辑不存在');
const NO_CATEGORY = () => sdkError('CATEGORY_NOT_FOUND', '分类不存在');

/** A decimal text ("40") as a number; anything else (5, "", "4a") is undefined. */
const decimal = (v: unknown): number | undefined =>
  typeof v === 'string' && /^\d{1,12}$/.test(v) ? Number(v) : undefined;

/**
 * One page of a list: `page` counts from 1 and `count` is 1 to 200. paging() enforces this for
 * request bodies; getLastPlayTracks builds its own value after the same check on `count`.
 */
interface Paging {
  page: number;
  count: number;
}

const paging = (b: Record<string, unknown>): Paging | undefined => {
  const page = decimal(b.page);
  const count = decimal(b.count);
  // The negations catch both an unreadable value and 0, which decimal() lets through.
  if (!page || !count || count > 200) return undefined;
  return { page, count };
};

/**
 * Page 3 of 40 is slice(80, 120). A page beyond the end yields a short or empty list, not an
 * error.
 */
const slice = <T>(list: readonly T[], p: Paging) =>
  list.slice((p.page - 1) * p.count, p.page * p.count);

// ---- images ----

const PALETTES: [string, string][] = [
  ['#3a1c71', '#d76d77'],
  ['#134e5e', '#71b280'],
  ['#1e3c72', '#2a5298'],
  ['#614385', '#516395'],
  ['#c04848', '#480048'],
  ['#0f2027', '#2c5364'],
  ['#e96443', '#904e95'],
  ['#355c7d', '#c06c84'],
];

/** A square cover: a gradient, sound rings and up to two lines of the title. */
const squareSvg = (seed: string, title: string, label: string): string => {
  // The palette follows from a hash of the seed instead of chance, so a cover keeps its colours
  // when drawn again.
  const [a, b] = PALETTES[hashSeed(seed) % PALETTES.length]!;
  // Array.from splits by code point, so a character stored as two UTF-16 units is not cut in half.
  const chars = Array.from(title);
  // At most eight characters are shown, four to a row, and the rest is dropped. A title of up to
  // four leaves the second row empty; filter removes it, and the single row then sits at y 170
  // instead of 140.
  const rows = [chars.slice(0, 4).join(''), chars.slice(4, 8).join('')].filter(Boolean);
  const text = rows
    .map((r, i) =>
      svgText({
        text: r,
        x: 150,
        y: rows.length === 1 ? 170 : 140 + i * 62,
        size: 54,
        weight: 700,
        anchor: 'middle',
        fill: '#fff',
      }),
    )
    .join('');
  // The rings are centred near the top right corner and run past the edge, where the view box cuts
  // them off.
  const rings = [60, 100, 140]
    .map(
      (r) =>
        `<circle cx="250" cy="60" r="${r}" fill="none" stroke="#fff" stroke-opacity="0.12" stroke-width="10"/>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<rect width="300" height="300" fill="url(#g)"/>${rings}${text}` +
    svgText({
      text: fitText(label, 20, 270),
      x: 150,
      y: 270,
      size: 20,
      anchor: 'middle',
      fill: '#fff',
      opacity: 0.85,
    }) +
    `</svg>`
  );
};

// ---- records as the SDK delivers them ----

const coverUrls = (origin: string, name: string) => ({
  coverUrlSmall: `${origin}${BASE}/covers/${name}.svg`,
  coverUrlMiddle: `${origin}${BASE}/covers/${name}.svg`,
  coverUrlLarge: `${origin}${BASE}/covers/${name}.svg`,
});

const categoryJson = (c: AudioCategory, origin: string) => {
  // The name has to fit the pattern in coverReply: kind, hyphen, decimal id, as in "category-3".
  const covers = coverUrls(origin, `category-${c.id}`);
  return {
    id: c.id,
    kind: 'category',
    categoryName: c.name,
    coverUrlSmall: covers.coverUrlSmall,
    coverUrlMiddle: covers.coverUrlMiddle,
    coverUrlLarge: covers.coverUrlLarge,
  };
};

/**
 * Calls groupJson for its children, which calls back here, so the whole attribute tree is
 * unfolded. The recursion ends at attributes without children, which get an empty list instead of
 * a missing member.
 */
const attributeJson = (a: AudioAttribute): Record<string, unknown> => ({
  attrKey: a.key,
  attrValue: a.value,
  displayName: a.name,
  childMetadatas: (a.children ?? []).map(groupJson),
});

const groupJson = (g: AudioGroup): Record<string, unknown> => ({
  kind: 'metadata',
  displayName: g.name,
  attributes: g.attributes.map(attributeJson),
});

/**
 * The last digit of the announcer's id picks one of ten avatars: id 1023 gets n3.svg.
 */
const announcerJson = (a: Album, origin: string) => ({
  announcerId: a.announcer.id,
  kind: 'user',
  vCategoryId: a.category.id,
  nickname: a.announcer.nickname,
  vDesc: a.announcer.signature,
  vSignature: a.announcer.signature,
  avatarUrl: `${origin}/avatars/n${a.announcer.id % 10}.svg`,
  announcerPosition: '主播',
  followerCount: a.announcer.followers,
  followingCount: 12,
  releasedAlbumCount: 3,
  releasedTrackCount: 240,
  isVerified: a.announcer.verified,
});

/**
 * The price members all follow from `paid`, so they cannot contradict each other: a free album has
 * type 0 and an empty price list. The score is a text derived from `hot`: 47 % 30 is 17, giving 7
 * + 1.7 = "8.7", so for whole, non-negative values it stays between "7.0" and "9.9".
 */
const albumJson = (a: Album, origin: string) => {
  const last = lastTrackOf(a);
  return {
    id: a.id,
    kind: 'album',
    categoryId: a.category.id,
    albumTitle: a.title,
    albumTags: a.tags,
    albumIntro: a.intro,
    ...coverUrls(origin, `album-${a.id}`),
    announcer: announcerJson(a, origin),
    playCount: a.playCount,
    favoriteCount: a.favoriteCount,
    includeTrackCount: a.trackCount,
    estimatedTrackCount: a.trackCount,
    lastUpTrack: {
      trackId: last.id,
      trackTitle: last.title,
      duration: last.duration,
      createdAt: last.createdAt,
      updatedAt: last.createdAt,
    },
    isFinished: a.finished,
    updatedAt: a.updatedAt,
    createdAt: a.createdAt,
    subscribeCount: a.subscribeCount,
    isCanDownload: true,
    isTracksNaturalOrdered: true,
    isPaid: a.paid,
    isHasSample: false,
    isVipFree: false,
    isVipExclusive: false,
    composedPriceType: a.paid ? 2 : 0,
    priceTypeInfos: a.paid
      ? [{ priceType: 1, price: 0.5, discountedPrice: 0.3, priceUnit: '喜点/集' }]
      : [],
    albumScore: (7 + (a.hot % 30) / 10).toFixed(1),
  };
};

/**
 * Counts and sizes are computed from playCount and duration instead of being stored. 1000 plays
 * give 20 favourites, 2 comments and 11 downloads; 60 seconds give a downloadSize of 480000.
 * `isCanDownload` and `isAuthorized` are the reverse of `paid`, in step with audioReply, which
 * answers 403 for a paid track.
 */
const trackJson = (t: Track, origin: string) => {
  const a = t.album;
  // Albums without track covers send empty texts, so the three members are present in either case.
  const covers = a.trackCovers
    ? coverUrls(origin, `track-${t.id}`)
    : { coverUrlSmall: '', coverUrlMiddle: '', coverUrlLarge: '' };
  return {
    id: t.id,
    kind: 'track',
    trackTitle: t.title,
    trackTags: a.tags,
    trackIntro: `${a.title}·${t.title}`,
    ...covers,
    announcer: announcerJson(a, origin),
    duration: t.duration,
    playCount: t.playCount,
    favoriteCount: Math.floor(t.playCount / 50),
    commentCount: Math.floor(t.playCount / 400),
    downloadCount: Math.floor(t.playCount / 90),
    playSize32: t.duration * 4000,
    playSize64: t.duration * 8000,
    playSize24M4a: String(t.duration * 3000),
    playSize64m4a: String(t.duration * 8000),
    isCanDownload: !t.paid,
    downloadSize: t.duration * 8000,
    orderNum: t.orderNum,
    album: {
      albumId: a.id,
      albumTitle: a.title,
      ...coverUrls(origin, `album-${a.id}`),
    },
    source: 1,
    updatedAt: t.createdAt,
    createdAt: t.createdAt,
    playSizeAmr: t.duration * 1600,
    categoryId: a.category.id,
    isPaid: t.paid,
    isFree: t.free,
    isTrailer: false,
    isHasSample: false,
    sampleDuration: 0,
    isAudition: false,
    isAuthorized: !t.paid,
    vipFirstStatus: '',
  };
};

/** The tracks in the asked order ("desc": newest first). */
const ordered = (a: Album, sort: string) => {
  // reverse() works in place on the array tracksOf returned, so this relies on getting a new array
  // with each call.
  const list = tracksOf(a);
  return sort === 'desc' ? list.reverse() : list;
};

/**
 * The part shared by getTracks and getLastPlayTracks. Totals cover the whole album, not the page:
 * 85 tracks by 40 make ceil(2.125) = 3 pages. `params` repeats the request with its numbers as
 * texts, the form decimal() accepts.
 */
const pageCommon = (a: Album, sort: string, p: Paging, origin: string) => {
  const all = ordered(a, sort);
  return {
    totalCount: all.length,
    totalPage: Math.ceil(all.length / p.count),
    currentPage: p.page,
    params: { album_id: String(a.id), sort, page: String(p.page), count: String(p.count) },
    tracks: slice(all, p).map((t) => trackJson(t, origin)),
  };
};

// ---- queries ----

const byHot = (list: readonly Album[]) => [...list].sort((x, y) => y.hot - x.hot || x.id - y.id);
/**
 * Keyed by calcDimension. Each sort copies the list first, so the caller's array keeps its order,
 * and settles ties by id, so that separately requested pages neither repeat nor skip an album.
 */
const SORTS: Record<number, (list: readonly Album[]) => Album[]> = {
  1: byHot,
  // "播放最多"
  3: (l) => [...l].sort((x, y) => y.playCount - x.playCount || x.id - y.id),
  // "最早更新": the label says earliest, so the least recently updated come first.
  2: (l) => [...l].sort((x, y) => x.updatedAt - y.updatedAt || x.id - y.id),
};

/** "genre:101;status:2" → the pairs; null when a part is not "key:value". */
const parseAttributes = (v: string): [string, string][] | null => {
  // An empty text means no filter. It needs its own case because ''.split(';') gives one empty
  // part, which the loop would refuse.
  if (v === '') return [];
  const pairs: [string, string][] = [];
  for (const part of v.split(';')) {
    // Only the first colon separates, so "a:b:c" becomes "a" and "b:c". An index of 0 means an
    // empty key and is refused like a missing colon; an empty value is let through.
    const i = part.indexOf(':');
    if (i <= 0) return null;
    pairs.push([part.slice(0, i), part.slice(i + 1)]);
  }
  return pairs;
};

/**
 * Tests one pair against an album, comparing as texts because the values come from the request
 * that way. An unknown key matches no album, so it empties the result instead of being ignored.
 */
const matches = (a: Album, [key, value]: [string, string]): boolean => {
  switch (key) {
    case 'genre':
      return a.genre.value === value;
    case 'sub':
      // An album without a `sub` gives undefined, which equals no text.
      return a.sub?.value === value;
    case 'status':
      return String(a.finished) === value;
    case 'paid':
      return (a.paid ? '1' : '0') === value;
    default:
      return false;
  }
};

/**
 * Compares by identity, so `c` has to be the very object the albums refer to, not a copy with the
 * same id.
 */
const inCategory = (c: AudioCategory) => ALBUMS.filter((a) => a.category === c);

/** The audio file of a track, cut to the asked byte range. */
const audioReply = (ctx: RequestContext): RawReply => {
  const m = /^\/sdk\/ximalaya\/audio\/(\d{1,12})\.wav$/.exec(ctx.path);
  const track = m ? findTrack(Number(m[1])) : undefined;
  if (!track) return new RawReply(404, 'not found', 'text/plain; charset=utf-8');
  // Refused before cachedWav, so a paid track is not synthesised and takes no place in the cache.
  if (track.paid) return new RawReply(403, 'not bought', 'text/plain; charset=utf-8');
  const wav = cachedWav(track);
  const headers = { 'accept-ranges': 'bytes', 'cache-control': 'public, max-age=86400' };
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(ctx.req.headers.range ?? ''));
  // With no Range header, a malformed one, several ranges or a bare "bytes=-", the whole file is
  // sent with status 200.
  if (!range || (range[1] === '' && range[2] === '')) {
    return new RawReply(200, wav, 'audio/wav', headers);
  }
  const size = wav.length;
  let start: number;
  let end: number;
  // "bytes=-500" asks for the last 500 bytes: of 40044 that is 39544 to 40043. A length beyond the
  // file's starts at 0.
  if (range[1] === '') {
    start = Math.max(0, size - Number(range[2]));
    end = size - 1;
  } else {
    start = Number(range[1]);
    // "100-" runs to the end of the file, and an end past the last byte is cut back to it.
    end = range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  }
  // Reached by a start beyond the file, by a reversed range such as 200-100, and by "bytes=-0",
  // whose start equals the size.
  if (start >= size || start > end) {
    return new RawReply(416, '', 'text/plain', { 'content-range': `bytes */${size}` });
  }
  // `end` is the last byte included, hence the + 1. subarray is a view on the cached buffer and
  // copies nothing, so the cached bytes must not be changed afterwards.
  return new RawReply(206, wav.subarray(start, end + 1), 'audio/wav', {
    ...headers,
    'content-range': `bytes ${start}-${end}/${size}`,
  });
};

// A player asks for a file in several ranges; keep the last few instead of synthesising again.
const wavCache = new Map<number, Buffer>();
const cachedWav = (t: Track): Buffer => {
  let wav = wavCache.get(t.id);
  if (!wav) {
    // A track dropped from the cache is built again from the same id and duration. Ranges fetched
    // before and after fit together only if synthWav gives the same bytes for the same arguments.
    wav = synthWav(`tune-${t.id}`, t.duration);
    wavCache.set(t.id, wav);
    // A Map iterates in insertion order, so the first key is the file made longest ago. A hit does
    // not move its entry, so the ninth file pushes out the oldest one even if it was just used.
    if (wavCache.size > 8) wavCache.delete(wavCache.keys().next().value!);
  }
  return wav;
};

/**
 * Picks the record by the kind and id in the path. A path that does not fit the pattern and an id
 * without a record both fall through to the 404 at the end.
 */
const coverReply = async (ctx: RequestContext): Promise<RawReply> => {
  const m = /^\/sdk\/ximalaya\/covers\/(album|category|track)-(\d{1,12})\.svg$/.exec(ctx.path);
  // The drawing is handed over as a function with the request path as its key, which leaves it to
  // keepPicture when to run it.
  const svg = async (make: () => string) =>
    new RawReply(200, await keepPicture(ctx.path, make), 'image/svg+xml; charset=utf-8', {
      'cache-control': 'public, max-age=86400',
    });
  if (m?.[1] === 'album') {
    const a = findAlbum(Number(m[2]));
    if (a) return svg(() => squareSvg(`album-${a.id}`, a.title, a.announcer.nickname));
  } else if (m?.[1] === 'category') {
    const c = findCategory(Number(m[2]));
    if (c) return svg(() => squareSvg(`category-${c.id}`, c.name, '听书'));
  } else if (m?.[1] === 'track') {
    const t = findTrack(Number(m[2]));
    // The episode prefix is taken off for the large rows, where it would use up several of the
    // eight characters; the full title goes into the small label.
    if (t) return svg(() => squareSvg(`track-${t.id}`, t.title.replace(/^第\d+集 /, ''), t.title));
  }
  return new RawReply(404, 'not found', 'text/plain; charset=utf-8');
};

/**
 * The query handlers check the parameters before any lookup, so a malformed id gives
 * INVALID_PARAMS and a well-formed but unknown album or category its own not-found code.
 */
export const registerXiMaLaYa = (router: Router, _deps: RouteDeps): void => {
  router.post(`${BASE}/getCategories`, (ctx) =>
    ok(AUDIO_CATEGORIES.map((c) => categoryJson(c, ctx.origin))),
  );

  router.post(`${BASE}/getAlbumList`, (ctx) => {
    const id = decimal(ctx.body.categoryId);
    const p = paging(ctx.body);
    // This method knows only dimension 1, the order by `hot`; the other orders belong to
    // getMetadataAlbumList.
    if (id === undefined || !p || ctx.body.calcDimension !== '1') return BAD_PARAMS();
    const c = findCategory(id);
    if (!c) return NO_CATEGORY();
    return ok(slice(byHot(inCategory(c)), p).map((a) => albumJson(a, ctx.origin)));
  });

  router.post(`${BASE}/getMetadataList`, (ctx) => {
    const id = decimal(ctx.body.categoryId);
    if (id === undefined) return BAD_PARAMS();
    const c = findCategory(id);
    if (!c) return NO_CATEGORY();
    return ok(groupsOf(c).map(groupJson));
  });

  router.post(`${BASE}/getMetadataAlbumList`, (ctx) => {
    const id = decimal(ctx.body.categoryId);
    // An unreadable dimension becomes -1, a key SORTS lacks, so it is refused below just like an
    // unknown number.
    const sort = SORTS[decimal(ctx.body.calcDimension) ?? -1];
    const attrs =
      typeof ctx.body.metadataAttributes === 'string'
        ? parseAttributes(ctx.body.metadataAttributes)
        : null;
    const p = paging(ctx.body);
    // A missing attribute text has become null and is refused, while an empty one has become [],
    // which is truthy and passes.
    if (id === undefined || !sort || !attrs || !p) return BAD_PARAMS();
    const c = findCategory(id);
    if (!c) return NO_CATEGORY();
    // An album has to match each pair; with no pairs all of the category's albums stay. Filtering
    // comes before paging, so pages are counted over the matches.
    const list = inCategory(c).filter((a) => attrs.every((kv) => matches(a, kv)));
    return ok(slice(sort(list), p).map((a) => albumJson(a, ctx.origin)));
  });

  router.post(`${BASE}/getTracks`, (ctx) => {
    const id = decimal(ctx.body.albumId);
    const sort = ctx.body.sort;
    const p = paging(ctx.body);
    if (id === undefined || (sort !== 'asc' && sort !== 'desc') || !p) return BAD_PARAMS();
    const a = findAlbum(id);
    if (!a) return NO_ALBUM();
    return ok({
      ...pageCommon(a, sort, p, ctx.origin),
      albumId: a.id,
      albumTitle: a.title,
      categoryId: a.category.id,
      albumIntro: a.intro,
      ...coverUrls(ctx.origin, `album-${a.id}`),
    });
  });

  router.post(`${BASE}/getLastPlayTracks`, (ctx) => {
    const id = decimal(ctx.body.albumId);
    const trackId = decimal(ctx.body.trackId);
    const count = decimal(ctx.body.count);
    const sort = ctx.body.sort;
    // paging() does not fit here, because the page is what this method works out; `count`
    // therefore repeats its limits.
    if (
      id === undefined ||
      trackId === undefined ||
      !count ||
      count > 200 ||
      (sort !== 'asc' && sort !== 'desc') ||
      typeof ctx.body.containsPaid !== 'boolean'
    ) {
      return BAD_PARAMS();
    }
    const a = findAlbum(id);
    if (!a) return NO_ALBUM();
    // Pages always hold every track, paid or not, so they line up with those of getTracks.
    const at = ordered(a, sort).findIndex((t) => t.id === trackId);
    // Index 45 with 40 to a page gives floor(1.125) + 1 = 2. A track that is not in the album
    // gives -1 and falls back to page 1.
    const page = at < 0 ? 1 : Math.floor(at / count) + 1;
    return ok({
      ...pageCommon(a, sort, { page, count }, ctx.origin),
      categoryId: a.category.id,
      tagName: a.genre.name,
    });
  });

  router.post(`${BASE}/getBatch`, (ctx) => {
    const raw = ctx.body.ids;
    if (typeof raw !== 'string') return BAD_PARAMS();
    // The empty text is handled apart because ''.split(',') gives one empty part, which decimal()
    // would reject.
    const ids = raw === '' ? [] : raw.split(',').map(decimal);
    // One malformed id refuses the whole batch, whereas a well-formed unknown id is merely left
    // out below. The reply can thus be shorter than the request, and a caller has to match records
    // by id, not by place.
    if (ids.some((x) => x === undefined) || ids.length > 200) return BAD_PARAMS();
    return ok(
      ids
        .map((x) => findAlbum(x!))
        .filter((a): a is Album => !!a)
        .map((a) => albumJson(a, ctx.origin)),
    );
  });

  router.prefix(`${BASE}/audio/`, audioReply);
  router.prefix(`${BASE}/covers/`, coverReply);
};
