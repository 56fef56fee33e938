/**
 * The audio platform's sample catalogue: categories, their filter groups, albums and tracks, all
 * invented and generated from fixed seeds, so an id always names the same album and tracks.
 */
import { BASE_TIME } from './books.ts';
import { Rng } from './rng.ts';

export interface AudioAttribute {
  key: string;
  value: string;
  name: string;
  /** Groups that open below this choice. */
  children?: AudioGroup[];
}

export interface AudioGroup {
  name: string;
  attributes: AudioAttribute[];
}

export interface AudioCategory {
  id: number;
  name: string;
  /** Genre attributes of the category's "类型" group (key "genre"). */
  genres: AudioAttribute[];
}

export interface Announcer {
  id: number;
  nickname: string;
  signature: string;
  followers: number;
  verified: boolean;
}

export interface Album {
  id: number;
  title: string;
  tags: string;
  intro: string;
  category: AudioCategory;
  announcer: Announcer;
  playCount: number;
  trackCount: number;
  favoriteCount: number;
  subscribeCount: number;
  /** 1 ongoing, 2 finished. */
  finished: 1 | 2;
  /** Tracks from `freeTracks + 1` on must be bought. */
  paid: boolean;
  freeTracks: number;
  genre: AudioAttribute;
  sub?: AudioAttribute;
  /** Seconds of each track: a short album has 5-second tracks (for tests). */
  shortTracks: boolean;
  /** Tracks have their own covers (else the fields are empty and the album's shows). */
  trackCovers: boolean;
  createdAt: number;
  updatedAt: number;
  hot: number;
}

export interface Track {
  id: number;
  album: Album;
  /** Position in the album, from 0. */
  orderNum: number;
  title: string;
  duration: number;
  playCount: number;
  paid: boolean;
  free: boolean;
  createdAt: number;
}

const attr = (key: string, value: string, name: string, children?: AudioGroup[]) => ({
  key,
  value,
  name,
  children,
});

const sub = (pairs: [string, string][]): AudioGroup[] => [
  { name: '细分', attributes: pairs.map(([v, n]) => attr('sub', v, n)) },
];

export const AUDIO_CATEGORIES: readonly AudioCategory[] = [
  {
    id: 3,
    name: '有声小说',
    genres: [
      attr(
        'genre',
        '101',
        '悬疑',
        sub([
          ['1011', '推理'],
          ['1012', '惊悚'],
        ]),
      ),
      attr('genre', '102', '言情'),
      attr(
        'genre',
        '103',
        '玄幻',
        sub([
          ['1031', '东方玄幻'],
          ['1032', '异世大陆'],
        ]),
      ),
      attr('genre', '104', '都市'),
      attr('genre', '105', '历史'),
    ],
  },
  {
    id: 12,
    name: '相声评书',
    genres: [attr('genre', '121', '单口相声'), attr('genre', '122', '长篇评书')],
  },
  {
    id: 6,
    name: '儿童故事',
    genres: [
      attr('genre', '61', '睡前故事'),
      attr('genre', '62', '童话'),
      attr('genre', '63', '儿歌'),
    ],
  },
  {
    id: 9,
    name: '历史人文',
    genres: [attr('genre', '91', '通史'), attr('genre', '92', '人物'), attr('genre', '93', '考古')],
  },
  {
    id: 38,
    name: '外语学习',
    genres: [attr('genre', '381', '英语'), attr('genre', '382', '日语')],
  },
  {
    id: 10,
    name: '情感生活',
    genres: [attr('genre', '1001', '情感'), attr('genre', '1002', '心理')],
  },
  {
    id: 8,
    name: '商业财经',
    genres: [attr('genre', '81', '理财'), attr('genre', '82', '管理')],
  },
  {
    id: 2,
    name: '音乐电台',
    genres: [attr('genre', '21', '轻音乐'), attr('genre', '22', '民谣')],
  },
];

/** The filter groups of a category: its genres (some with sub-groups), then status and price. */
export const groupsOf = (c: AudioCategory): AudioGroup[] => [
  { name: '类型', attributes: c.genres },
  {
    name: '状态',
    attributes: [attr('status', '1', '连载中'), attr('status', '2', '已完结')],
  },
  {
    name: '价格',
    attributes: [attr('paid', '0', '免费'), attr('paid', '1', '付费')],
  },
];

/** Albums per category, in category order. */
const ALBUM_COUNTS = [45, 14, 12, 9, 8, 8, 7, 6];

const TITLE_HEAD = [
  '雾港',
  '长夜',
  '青灯',
  '北城',
  '海棠',
  '孤岛',
  '星河',
  '旧巷',
  '白塔',
  '松风',
  '山月',
  '红楼',
  '烟雨',
  '归途',
  '微光',
  '远山',
  '蓝鲸',
  '石桥',
  '晚风',
  '初雪',
];
const TITLE_TAIL = [
  '迷案',
  '来信',
  '旅人',
  '往事',
  '夜话',
  '秘闻',
  '听雨录',
  '拾遗',
  '笔记',
  '传说',
  '十二时辰',
  '小馆',
  '手记',
  '漫谈',
  '闲话',
  '之声',
  '微课',
  '讲堂',
  '电台',
  '夜航',
];
const INTRO_LINES = [
  '每一集都是一段独立又相连的旅程，适合通勤与睡前收听。',
  '主播以温润的嗓音娓娓道来，带你走进一个不一样的世界。',
  '精心打磨的声音剧场，配乐与音效层层铺陈，细节满满。',
  '从一件小事说起，慢慢揭开藏在日常背后的故事。',
  '轻松有趣又有料，十分钟一集，碎片时间也能听完。',
  '原创作品，独家首发，每周持续更新。',
];
const NICKNAMES = [
  '听风的鹿',
  '夜读人阿远',
  '半夏声工坊',
  '老周说书',
  '木子电台',
  '糖糖姐姐',
  '青石先生',
  '小满录音棚',
  '南山有声',
  '一盏灯',
];
const EPISODE_WORDS = [
  '初见',
  '旧信',
  '雨夜',
  '来客',
  '迷雾',
  '回声',
  '暗门',
  '晨光',
  '渡口',
  '钟声',
  '灯火',
  '远行',
  '归来',
  '密语',
  '风起',
  '长街',
  '微澜',
  '夜半',
  '重逢',
  '尾声',
];

/** Track counts that exercise paging: exact pages, one over, several pages, a short album. */
const TRACK_COUNTS = [85, 40, 41, 12, 120, 7, 60, 33, 81, 24];

const makeAlbums = (): Album[] => {
  const out: Album[] = [];
  let n = 0;
  AUDIO_CATEGORIES.forEach((category, ci) => {
    for (let k = 0; k < ALBUM_COUNTS[ci]!; k++, n++) {
      const id = 30001 + n;
      const rng = new Rng(`album-${id}`);
      const genre = category.genres[k % category.genres.length]!;
      const subs = genre.children?.[0]?.attributes;
      const sub = subs ? subs[k % subs.length] : undefined;
      const head = TITLE_HEAD[(n * 7 + ci) % TITLE_HEAD.length]!;
      const tail = TITLE_TAIL[(n * 3 + ci * 5) % TITLE_TAIL.length]!;
      const nick = NICKNAMES[rng.int(0, NICKNAMES.length - 1)]!;
      // A spread of figures for the count format: under a thousand up to above 100 million.
      const playCount = [
        999, 1234, 9999, 123456, 5_800_000, 99_999_999, 150_000_000, 42_000, 730, 2_460_000,
      ][n % 10]!;
      const createdAt = (BASE_TIME - 86400 * (400 - n * 3)) * 1000;
      const tagList = [genre.name, sub?.name, rng.chance(0.5) ? '精品' : '原创'].filter(Boolean);
      out.push({
        id,
        title: `${head}${tail}`,
        // Every seventh album has no tags; one ends in "," (an empty last tag).
        tags: n % 7 === 3 ? '' : n === 5 ? `${tagList.join(',')},` : tagList.join(','),
        intro:
          n % 9 === 4
            ? ''
            : `${category.name}·${genre.name}｜${rng.pick(INTRO_LINES)}${rng.pick(INTRO_LINES)}`,
        category,
        announcer: {
          id: 700 + (n % NICKNAMES.length),
          nickname: nick,
          signature: `${nick}的声音小站`,
          followers: rng.int(100, 900_000),
          verified: rng.chance(0.6),
        },
        playCount,
        trackCount: n === 0 ? 85 : n === 1 ? 6 : TRACK_COUNTS[n % TRACK_COUNTS.length]!,
        favoriteCount: rng.int(10, 90_000),
        subscribeCount: rng.int(10, 400_000),
        finished: rng.chance(0.5) ? 2 : 1,
        paid: n === 2,
        freeTracks: n === 2 ? 5 : 0,
        genre,
        sub,
        shortTracks: n === 1,
        trackCovers: n % 4 === 0,
        createdAt,
        updatedAt: createdAt + rng.int(1, 300) * 86400 * 1000,
        hot: rng.int(1, 1000),
      });
    }
  });
  return out;
};

export const ALBUMS: readonly Album[] = makeAlbums();
const albumById = new Map(ALBUMS.map((a) => [a.id, a]));

export const findAlbum = (id: number): Album | undefined => albumById.get(id);
export const findCategory = (id: number): AudioCategory | undefined =>
  AUDIO_CATEGORIES.find((c) => c.id === id);

/** The tracks of an album, by their order number from 0. */
export const tracksOf = (a: Album): Track[] =>
  Array.from({ length: a.trackCount }, (_, i) => trackAt(a, i));

const trackAt = (a: Album, i: number): Track => {
  const rng = new Rng(`track-${a.id}-${i}`);
  const paid = a.paid && i >= a.freeTracks;
  return {
    id: a.id * 1000 + i + 1,
    album: a,
    orderNum: i,
    title: `第${i + 1}集 ${EPISODE_WORDS[(i * 7 + a.id) % EPISODE_WORDS.length]}`,
    duration: a.shortTracks ? 5 : rng.int(24, 75),
    playCount: rng.int(100, 800_000),
    paid,
    free: a.paid && !paid,
    createdAt: a.createdAt + i * 86400 * 1000,
  };
};

/** The track with this id, or undefined. */
export const findTrack = (id: number): Track | undefined => {
  if (!Number.isSafeInteger(id) || id <= 0) return undefined;
  const a = albumById.get(Math.floor((id - 1) / 1000));
  const i = (id - 1) % 1000;
  return a && i < a.trackCount ? trackAt(a, i) : undefined;
};

/** The album's latest track. */
export const lastTrackOf = (a: Album): Track => trackAt(a, a.trackCount - 1);
