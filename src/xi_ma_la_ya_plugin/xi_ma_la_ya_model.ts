/**
 * The records in which the audio plug-in delivers the audio platform's data. Each is read from
 * the map the native side sends by its `fromMap`; the track records can be written back by
 * `toMap`, because a page of tracks travels back to the native player when it starts playing.
 *
 * Reading is strict and never repairs: every key a reader reads must hold a value of its type
 * (integer, real, text, boolean, map, list) or none at all; a present value of another type
 * throws a `JsonFormatError`, which fails the whole plug-in call. Some keys are only checked
 * ("read only") and not kept. Records are plain data: no defaults, no equality, no copies.
 */
import {
  asJsonObject,
  bool,
  formatError,
  int,
  real,
  text,
  type JsonObject,
  type Kind,
} from '../data/json/json_codec';

/** A reader of a nested record. */
type Reader<T> = (v: unknown, at: string) => T;

/** A map read as the record of `read` (only called for a present value). */
const mapOf = <T>(read: Reader<T>): Kind<T> => ({
  name: 'a map',
  read: (v, at) => read(v, at),
  write: (v) => v,
});

/** A list whose elements are maps read by `read`; an absent element is given to `read` too. */
const listOfMaps = <T>(read: Reader<T>): Kind<T[]> => ({
  name: 'a list',
  read(v, at) {
    if (!Array.isArray(v)) throw formatError(at, 'a list', v);
    return v.map((x, i) => read(x, `${at}[${i}]`));
  },
  write: (v) => v,
});

/** A map kept as it was received (a page's echoed query). */
const anyMap: Kind<JsonObject> = {
  name: 'a map',
  read: (v, at) => asJsonObject(v, at),
  write: (v) => v,
};

/** One key of a record: stored in the field of the same name, or only type-checked. */
interface Entry {
  key: string;
  kind: Kind<unknown>;
  stored: boolean;
}

const keep = (key: string, kind: Kind<unknown>): Entry => ({ key, kind, stored: true });
const check = (key: string, kind: Kind<unknown>): Entry => ({ key, kind, stored: false });

/** Reads the entries of a present map into a plain record. */
const readEntries = <T>(map: unknown, at: string, entries: readonly Entry[]): T => {
  const o = asJsonObject(map, at);
  const out: Record<string, unknown> = {};
  for (const e of entries) {
    const v = o[e.key];
    if (v === undefined || v === null) continue;
    const r = e.kind.read(v, `${at}.${e.key}`);
    if (e.stored && r !== undefined) out[e.key] = r;
  }
  return out as T;
};

/** A reader that gives an absent record for an absent map. */
const optionalReader =
  <T>(what: string, entries: readonly Entry[]) =>
  (map: unknown, at = what): T | undefined =>
    map === undefined || map === null ? undefined : readEntries<T>(map, at, entries);

/** A reader that needs a map: an absent one fails. */
const requiredReader =
  <T>(what: string, entries: readonly Entry[]) =>
  (map: unknown, at = what): T => {
    if (map === undefined || map === null) throw formatError(at, 'a map', map);
    return readEntries<T>(map, at, entries);
  };

/** Writes the stored fields in key order; absent fields as absent values (null). */
const writeEntries = (
  record: object,
  entries: readonly Entry[],
  nested: Record<string, (v: never) => unknown> = {},
): JsonObject => {
  const r = record as Record<string, unknown>;
  const out: JsonObject = {};
  for (const e of entries) {
    if (!e.stored) continue;
    const v = r[e.key];
    if (v === undefined || v === null) out[e.key] = null;
    else out[e.key] = nested[e.key] ? nested[e.key]!(v as never) : v;
  }
  return out;
};

// ---- categories and filters ----

/** An audio category. */
export interface XmCategory {
  id?: number;
  categoryName?: string;
  coverUrlMiddle?: string;
}

const categoryEntries = [
  keep('id', int),
  check('kind', text),
  keep('categoryName', text),
  check('coverUrlSmall', text),
  keep('coverUrlMiddle', text),
  check('coverUrlLarge', text),
];

export const XmCategory = {
  /** Absent map → absent record. */
  fromMap: optionalReader<XmCategory>('XmCategory', categoryEntries),
};

/** One choice inside a filter group. */
export interface XmAttributes {
  attrKey?: string;
  attrValue?: string;
  displayName?: string;
  /** The groups that open below this choice. */
  childMetadatas?: XmChildMetadata[];
}

/** A filter group (nested below an attribute). */
export interface XmChildMetadata {
  displayName?: string;
  attributes?: XmAttributes[];
}

/** A top-level filter group of a category; read exactly like `XmChildMetadata`. */
export type XmMetaData = XmChildMetadata;

// The two readers refer to each other (groups hold attributes, attributes hold groups).
const readAttributes: Reader<XmAttributes> = (m, at) =>
  requiredReader<XmAttributes>('XmAttributes', attributesEntries)(m, at);
const readChildMetadata: Reader<XmChildMetadata> = (m, at) =>
  requiredReader<XmChildMetadata>('XmChildMetadata', childMetadataEntries)(m, at);

const childMetadataEntries: Entry[] = [
  check('kind', text),
  keep('displayName', text),
  keep('attributes', listOfMaps(readAttributes)),
];

const attributesEntries: Entry[] = [
  keep('attrKey', text),
  keep('attrValue', text),
  keep('displayName', text),
  keep('childMetadatas', listOfMaps(readChildMetadata)),
];

export const XmAttributes = {
  fromMap: (m: unknown): XmAttributes => readAttributes(m, 'XmAttributes'),
};
export const XmChildMetadata = {
  fromMap: (m: unknown): XmChildMetadata => readChildMetadata(m, 'XmChildMetadata'),
};
export const XmMetaData = {
  fromMap: (m: unknown): XmMetaData => readChildMetadata(m, 'XmMetaData'),
};

// ---- albums ----

/** The narrator. */
export interface XmAnnouncer {
  announcerId?: number;
  kind?: string;
  vCategoryId?: number;
  nickname?: string;
  vDesc?: string;
  vSignature?: string;
  avatarUrl?: string;
  announcerPosition?: string;
  followerCount?: number;
  followingCount?: number;
  releasedAlbumCount?: number;
  releasedTrackCount?: number;
  isVerified?: boolean;
}

const announcerEntries = [
  keep('announcerId', int),
  keep('kind', text),
  keep('vCategoryId', int),
  keep('nickname', text),
  keep('vDesc', text),
  keep('vSignature', text),
  keep('avatarUrl', text),
  keep('announcerPosition', text),
  keep('followerCount', int),
  keep('followingCount', int),
  keep('releasedAlbumCount', int),
  keep('releasedTrackCount', int),
  keep('isVerified', bool),
];

const readAnnouncer = optionalReader<XmAnnouncer>('XmAnnouncer', announcerEntries);

export const XmAnnouncer = {
  fromMap: readAnnouncer,
  /** The thirteen keys in order; absent fields as absent values. */
  toMap: (a: XmAnnouncer): JsonObject => writeEntries(a, announcerEntries),
};

/** The album's latest track. */
export interface XmLastUpTrack {
  trackTitle?: string;
}

const lastUpTrackEntries = [
  keep('trackTitle', text),
  check('createdAt', int),
  check('duration', int),
  check('trackId', int),
  check('updatedAt', int),
];

export const XmLastUpTrack = {
  fromMap: optionalReader<XmLastUpTrack>('XmLastUpTrack', lastUpTrackEntries),
};

/** A price type of an album; every key is only checked, nothing is kept. */
export type XmAlbumPriceTypeDetail = Record<string, never>;

const priceTypeEntries = [
  check('discountedPrice', real),
  check('price', real),
  check('priceType', int),
  check('priceUnit', text),
];

export const XmAlbumPriceTypeDetail = {
  fromMap: optionalReader<XmAlbumPriceTypeDetail>('XmAlbumPriceTypeDetail', priceTypeEntries),
};

/** An album of the audio platform. The app keeps only album ids and fetches records again. */
export interface XmAlbum {
  id?: number;
  albumTitle?: string;
  /** Tags separated by ",". */
  albumTags?: string;
  albumIntro?: string;
  coverUrlMiddle?: string;
  coverUrlLarge?: string;
  announcer?: XmAnnouncer;
  playCount?: number;
  includeTrackCount?: number;
  lastUpTrack?: XmLastUpTrack;
}

const albumEntries: Entry[] = [
  keep('id', int),
  keep('albumTitle', text),
  keep('albumTags', text),
  keep('albumIntro', text),
  keep('coverUrlMiddle', text),
  keep('coverUrlLarge', text),
  keep('announcer', mapOf(readAnnouncer)),
  keep('playCount', int),
  keep('includeTrackCount', int),
  keep('lastUpTrack', mapOf(XmLastUpTrack.fromMap)),
  ...[
    'categoryId',
    'favoriteCount',
    'isFinished',
    'updatedAt',
    'createdAt',
    'subscribeCount',
    'estimatedTrackCount',
    'composedPriceType',
  ].map((k) => check(k, int)),
  ...[
    'coverUrlSmall',
    'albumRichIntro',
    'speakerIntro',
    'freeTrackIds',
    'saleIntro',
    'expectedRevenue',
    'buyNotes',
    'speakerTitle',
    'speakerContent',
    'detailBannerUrl',
    'albumScore',
  ].map((k) => check(k, text)),
  ...[
    'isCanDownload',
    'isTracksNaturalOrdered',
    'isPaid',
    'isHasSample',
    'isVipFree',
    'isVipExclusive',
  ].map((k) => check(k, bool)),
  check('priceTypeInfos', listOfMaps(XmAlbumPriceTypeDetail.fromMap)),
];

export const XmAlbum = {
  /** Absent map → absent record. */
  fromMap: optionalReader<XmAlbum>('XmAlbum', albumEntries),
};

// ---- tracks ----

/** The album a track belongs to. */
export interface XmSubordinatedAlbum {
  albumId?: number;
  albumTitle?: string;
  coverUrlLarge?: string;
  coverUrlMiddle?: string;
  coverUrlSmall?: string;
}

const subordinatedAlbumEntries = [
  keep('albumId', int),
  keep('albumTitle', text),
  keep('coverUrlLarge', text),
  keep('coverUrlMiddle', text),
  keep('coverUrlSmall', text),
];

export const XmSubordinatedAlbum = {
  fromMap: requiredReader<XmSubordinatedAlbum>('XmSubordinatedAlbum', subordinatedAlbumEntries),
  toMap: (a: XmSubordinatedAlbum): JsonObject => writeEntries(a, subordinatedAlbumEntries),
};

/** One track (a "sound") of an album. */
export interface XmTrack {
  id?: number;
  kind?: string;
  trackTitle?: string;
  trackTags?: string;
  trackIntro?: string;
  coverUrlSmall?: string;
  coverUrlMiddle?: string;
  coverUrlLarge?: string;
  announcer?: XmAnnouncer;
  /** Seconds. */
  duration?: number;
  playCount?: number;
  favoriteCount?: number;
  commentCount?: number;
  downloadCount?: number;
  playSize32?: number;
  playSize64?: number;
  playSize24M4a?: string;
  playSize64m4a?: string;
  isCanDownload?: boolean;
  downloadSize?: number;
  /** The track's position in its album; the player follows the playing track by it. */
  orderNum?: number;
  /** Always present on a read track: which album a playing list belongs to. */
  album?: XmSubordinatedAlbum;
  source?: number;
  updatedAt?: number;
  createdAt?: number;
  playSizeAmr?: number;
  categoryId?: number;
  isPaid?: boolean;
  isFree?: boolean;
  isTrailer?: boolean;
  isHasSample?: boolean;
  sampleDuration?: number;
  isAudition?: boolean;
  isAuthorized?: boolean;
  vipFirstStatus?: string;
}

const trackEntries: Entry[] = [
  keep('id', int),
  keep('kind', text),
  keep('trackTitle', text),
  keep('trackTags', text),
  keep('trackIntro', text),
  keep('coverUrlSmall', text),
  keep('coverUrlMiddle', text),
  keep('coverUrlLarge', text),
  keep('announcer', mapOf(readAnnouncer)),
  keep('duration', int),
  keep('playCount', int),
  keep('favoriteCount', int),
  keep('commentCount', int),
  keep('downloadCount', int),
  keep('playSize32', int),
  keep('playSize64', int),
  keep('playSize24M4a', text),
  keep('playSize64m4a', text),
  keep('isCanDownload', bool),
  keep('downloadSize', int),
  keep('orderNum', int),
  keep('album', mapOf(XmSubordinatedAlbum.fromMap)),
  keep('source', int),
  keep('updatedAt', int),
  keep('createdAt', int),
  keep('playSizeAmr', int),
  keep('categoryId', int),
  keep('isPaid', bool),
  keep('isFree', bool),
  keep('isTrailer', bool),
  keep('isHasSample', bool),
  keep('sampleDuration', int),
  keep('isAudition', bool),
  keep('isAuthorized', bool),
  keep('vipFirstStatus', text),
];

const readTrack: Reader<XmTrack> = (m, at) => {
  const t = requiredReader<XmTrack>('XmTrack', trackEntries)(m, at);
  // A track that cannot say which album it belongs to would confuse the player's resume rule.
  if (!t.album) throw formatError(`${at}.album`, 'a map', undefined);
  return t;
};

const trackNested = {
  announcer: XmAnnouncer.toMap,
  album: XmSubordinatedAlbum.toMap,
};

export const XmTrack = {
  /** Needs a map holding an "album" map. */
  fromMap: (m: unknown): XmTrack => readTrack(m, 'XmTrack'),
  /** The 35 keys in order; the announcer and album as their own maps. */
  toMap: (t: XmTrack): JsonObject => writeEntries(t, trackEntries, trackNested),
  /** The order number (the player searches the playing list by it). */
  orderNum: (t: XmTrack): number | undefined => t.orderNum,
};

// ---- pages of tracks ----

interface XmCommonTrackListFields {
  /** Tracks in the album. */
  totalCount?: number;
  /** Pages in the album. */
  totalPage?: number;
  /** This page's number, from 1. */
  currentPage?: number;
  /** The query as the native side echoes it, kept as received. */
  params?: JsonObject;
  /** The page's tracks in order; always present on a read page. */
  tracks: XmTrack[];
}

/** A page from `getTracks`. */
export interface XmTrackList extends XmCommonTrackListFields {
  readonly type: 'XmTrackList';
  albumId?: number;
  albumTitle?: string;
  categoryId?: number;
  albumIntro?: string;
  coverUrlLarge?: string;
  coverUrlMiddle?: string;
  coverUrlSmall?: string;
}

/** The page holding a given track, from `getLastPlayTracks`. */
export interface XmLastPlayTrackList extends XmCommonTrackListFields {
  readonly type: 'XmLastPlayTrackList';
  categoryId?: number;
  tagName?: string;
}

/** One page of tracks, of either kind. Pages are shared by reference with the player state. */
export type XmCommonTrackList = XmTrackList | XmLastPlayTrackList;

const commonEntries: Entry[] = [
  keep('totalCount', int),
  keep('totalPage', int),
  keep('currentPage', int),
  keep('params', anyMap),
  keep('tracks', listOfMaps(readTrack)),
];

const trackListEntries: Entry[] = [
  keep('albumId', int),
  keep('albumTitle', text),
  keep('categoryId', int),
  keep('albumIntro', text),
  keep('coverUrlLarge', text),
  keep('coverUrlMiddle', text),
  keep('coverUrlSmall', text),
];

const lastPlayEntries: Entry[] = [keep('categoryId', int), keep('tagName', text)];

const readPage = <T extends XmCommonTrackList>(
  m: unknown,
  what: T['type'],
  extra: readonly Entry[],
): T => {
  const page = requiredReader<Omit<T, 'type'>>(what, [...commonEntries, ...extra])(m, what);
  if (!page.tracks) throw formatError(`${what}.tracks`, 'a list', undefined);
  return { type: what, ...page } as T;
};

const writeCommon = (p: XmCommonTrackList): JsonObject =>
  writeEntries(p, commonEntries, {
    tracks: (ts: XmTrack[]) => ts.map((t) => XmTrack.toMap(t)),
  });

export const XmTrackList = {
  fromMap: (m: unknown): XmTrackList => readPage<XmTrackList>(m, 'XmTrackList', trackListEntries),
  /** The common keys, then the album's; "currentPage" keeps its third place. */
  toMap: (p: XmTrackList): JsonObject => ({
    ...writeCommon(p),
    ...writeEntries(p, trackListEntries),
    currentPage: p.currentPage ?? null,
  }),
};

export const XmLastPlayTrackList = {
  fromMap: (m: unknown): XmLastPlayTrackList =>
    readPage<XmLastPlayTrackList>(m, 'XmLastPlayTrackList', lastPlayEntries),
  toMap: (p: XmLastPlayTrackList): JsonObject => ({
    ...writeCommon(p),
    ...writeEntries(p, lastPlayEntries),
    currentPage: p.currentPage ?? null,
  }),
};

export const XmCommonTrackList = {
  /** The page's map form, by its kind. */
  toMap: (p: XmCommonTrackList): JsonObject =>
    p.type === 'XmTrackList' ? XmTrackList.toMap(p) : XmLastPlayTrackList.toMap(p),
};
