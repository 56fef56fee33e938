/*
 * Checks the JSON codecs of the bookstore and comment records by running shared cases over a table
 * of samples, then adding cases for single records. Each table row pairs a codec with a valid
 * object, from which the shared cases derive their inputs: the object itself, one with null in
 * every member, and copies with one member mistyped. A new row therefore gets round-trip, absence
 * and type checks, provided its sample lists every key the codec writes, in the order it writes
 * them.
 */
import { describe, expect, it } from 'vitest';
import {
  BookListResult,
  BookType,
  BookTypeResult,
  CommentItemInfo,
  JsonFormatError,
  ManWomanPageInfo,
  NewBookPageInfo,
  RecommendPageBannerInfo,
  RecommendPageInfo,
  ReplyItemInfo,
  type JsonObject,
  type RecordCodec,
} from '../index';

const book = {
  id: 7,
  bookid: 1007,
  tid: 3,
  bookname: '潮声里的灯塔',
  authorname: '沈砚',
  bookType: '都市',
  intro: '守塔人的女儿。',
  state: 0,
  bookpic: 'https://img.example/7.png',
};
/**
 * The spread puts `image` last, matching the banner codec, which appends that field after the
 * shared book fields; the key-order check depends on this.
 */
const banner = { ...book, image: 'https://img.example/b7.png' };
const reply = { id: 3, content: '同感', from_name: '青柚', to_name: '北辰' };
const comment = {
  id: 11,
  uid: 42,
  bid: 7,
  content: '<b>好看</b>',
  thumb: 5,
  stars: 4,
  status: 1,
  deleted: 0,
  add_time: 1700000000,
  nickname: '北辰',
  headname: 'https://img.example/u.png',
  is_stick: 0,
  list: [reply],
};

const records: Array<[string, RecordCodec<unknown>, JsonObject]> = [
  [
    'RecommendPageInfo',
    RecommendPageInfo,
    { recommend: [book], hot: [book], hot_search: [], new: [book], end: [], serialization: [book] },
  ],
  ['RecommendPageBannerInfo', RecommendPageBannerInfo, { top: [banner], hot: banner, new: banner }],
  ['NewBookPageInfo', NewBookPageInfo, { popularity: [book], potential: [book] }],
  ['ManWomanPageInfo', ManWomanPageInfo, { recommend: [book], popularity: [], books: [book] }],
  ['BookListResult', BookListResult, { resultList: [book] }],
  ['BookType', BookType, { tid: 4, name: '玄幻' }],
  ['BookTypeResult', BookTypeResult, { man: [{ tid: 4, name: '玄幻' }], woman: [] }],
  ['ReplyItemInfo', ReplyItemInfo, reply],
  ['CommentItemInfo', CommentItemInfo, comment],
];

/**
 * Picks a value of another JSON type: 4 becomes '4', text becomes 1, a list becomes {}, and an
 * object becomes []. The numeric string also shows that numbers are not parsed from text.
 */
const wrongTypeFor = (v: unknown): unknown =>
  typeof v === 'number' ? String(v) : typeof v === 'string' ? 1 : Array.isArray(v) ? {} : [];

describe.each(records)('%s', (_name, codec, good) => {
  it('reads a good object and writes it back with the keys in order', () => {
    const out = codec.toJson(codec.fromJson(good));
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(out)).toEqual(Object.keys(good));
    expect(out).toEqual(good);
  });

  it('reads missing and null members as absent, written back as null', () => {
    // The expected nulls come from the sample's keys, so a field left out of the sample would
    // appear as an extra null in the output and fail here.
    const nulls = Object.fromEntries(Object.keys(good).map((k) => [k, null]));
    expect(codec.toJson(codec.fromJson({}))).toEqual(nulls);
    expect(codec.toJson(codec.fromJson(nulls))).toEqual(nulls);
  });

  it('fails on any mistyped member and on a non-object', () => {
    for (const key of Object.keys(good)) {
      // One member is broken at a time while the others stay valid, and the key is passed as the
      // message so that a failure names the member.
      expect(() => codec.fromJson({ ...good, [key]: wrongTypeFor(good[key]) }), key).toThrow(
        JsonFormatError,
      );
    }
    // The string '{}' is refused too: the codec takes an already parsed value, not JSON text.
    for (const input of [null, [], '{}', 1]) expect(() => codec.fromJson(input)).toThrow();
  });
});

describe('bookstore records', () => {
  it('reads the "new" keys under their own field names', () => {
    // The JSON key `new` holds a book list here but a single banner in the next check, so it maps
    // to two different fields.
    expect(RecommendPageInfo.fromJson({ new: [book] }).newBooks?.[0]?.bookName).toBe(
      '潮声里的灯塔',
    );
    expect(RecommendPageBannerInfo.fromJson({ new: banner }).newBanner?.image).toBe(
      'https://img.example/b7.png',
    );
  });

  it('reads a null single banner as absent, but fails on one that is a list', () => {
    expect(RecommendPageBannerInfo.fromJson({ top: [], hot: null }).hot).toBeUndefined();
    expect(() => RecommendPageBannerInfo.fromJson({ hot: [banner] })).toThrow(/hot/);
    // The featured modules' "hot" is a list and must be one.
    expect(() => RecommendPageInfo.fromJson({ hot: book })).toThrow(/hot/);
  });

  it('leaves an absent carousel absent, not empty', () => {
    expect(RecommendPageBannerInfo.fromJson({ hot: banner }).top).toBeUndefined();
  });

  it('keeps null books as absent entries and fails on a book that is not an object', () => {
    // The null keeps its slot, so later entries keep their index, and the error path for a bad
    // second entry reads [1].
    expect(RecommendPageInfo.fromJson({ recommend: [book, null] }).recommend).toHaveLength(2);
    expect(RecommendPageInfo.fromJson({ recommend: [null] }).recommend).toEqual([null]);
    expect(() => RecommendPageInfo.fromJson({ recommend: [book, 'x'] })).toThrow(/recommend\[1\]/);
    expect(() => ManWomanPageInfo.fromJson({ books: [{ ...book, bookid: '1' }] })).toThrow(
      JsonFormatError,
    );
  });

  it('reads the stack-room page from the whole reply', () => {
    // `code` and `msg` are not fields of this record, and their presence beside the list must not
    // make reading fail.
    const r = BookListResult.fromJson({ code: 1, msg: 'ok', resultList: [book] });
    expect(r.resultList?.[0]?.id).toBe(7);
    expect(BookListResult.fromJson({ code: 1, msg: 'ok' }).resultList).toBeUndefined();
  });
});

describe('comments', () => {
  it('reads an empty reply list as empty and a missing one as absent', () => {
    expect(CommentItemInfo.fromJson({ ...comment, list: [] }).list).toEqual([]);
    expect(CommentItemInfo.fromJson({ id: 1 }).list).toBeUndefined();
  });

  it('fails on a like flag that is a boolean', () => {
    expect(() => CommentItemInfo.fromJson({ ...comment, is_stick: true })).toThrow(/is_stick/);
  });

  it('reads the reply names under their own field names', () => {
    expect(ReplyItemInfo.fromJson(reply)).toEqual({
      id: 3,
      content: '同感',
      fromName: '青柚',
      toName: '北辰',
    });
  });
});
