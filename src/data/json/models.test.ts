/*
 * Checks the JSON record codecs in two passes. A table pairs each codec with one fully populated
 * sample, and the same three tests run over every row: round trip with key order, missing and null
 * members, and mistyped members. The later groups pin what the table cannot show: number and list
 * rules, shared book records, the compact catalog text, and the enumerations with their separate
 * numberings. The samples are shared constants, reused by spreading or nesting and not modified by
 * any test, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  BannerInfo,
  BookCatalog,
  BookDetailResult,
  BookInfo,
  BookrackInfo,
  ChapterContent,
  FeedbackItemInfo,
  FillRecordItem,
  JsonFormatError,
  LoginResultInfo,
  LoginType,
  MyInviteInfo,
  MyInviteItemInfo,
  PayRecordItem,
  SignInInfo,
  SignInInfoData,
  SignInInfoList,
  UpgradeInfo,
  UserResultInfo,
  VipGroupItemInfo,
  VipPageInfo,
  type JsonObject,
  type RecordCodec,
} from './index';
import { BookCatalogItem } from './book_catalog';

/**
 * Spread at the front of the detail, shelf and banner samples too, so a key added, removed or
 * moved here changes the expected key order of all four book records.
 */
const book = {
  id: 7,
  bookid: 1007,
  tid: 3,
  bookname: '云海行舟',
  authorname: '林岸',
  bookType: '仙侠',
  intro: '少年出海。',
  state: 1,
  bookpic: 'https://img.example/7.png',
};
/**
 * Holds both "bookType" (a text) and "book_type" (an integer), two separate keys that must not be
 * merged. It also serves later as shelf input with more keys than that record declares.
 */
const detail = {
  ...book,
  book_type: 2,
  words: 120000,
  keywords: ['海', '舟'],
  read_num: 90,
  collects: 12,
  score: 8.5,
  status_time: 1700000000,
  new_chapter: '第十章',
};
/**
 * The two balances have fractions on purpose: 12.5 and 0.5 would be rejected if either field were
 * declared as an integer.
 */
const profile = {
  signs: 3,
  wx: 1,
  QQ: 0,
  phone: 1,
  iphone: 0,
  phone_num: '138****0000',
  nickname: '读者',
  headname: 'https://img.example/u.png',
  uid: 42,
  book_currency: 12.5,
  book_coupon: 0.5,
  is_vip: 1,
  vip_time: 1800000000,
  sex: 2,
  channelid: 9,
};
/**
 * Used alone and as a list element. It must keep every key, because the nested codec writes a
 * missing one as null and the round trip would then differ from the sample.
 */
const inviteItem = { subordinate: 1, money: 2.5, add_time: '今天', nickname: '友', headname: 'h' };
const vipItem = { id: 3, money: 30.0, vip_time: 30, goodsName: '月卡' };

// Every record with one fully populated, well-typed JSON object of it (keys in writer order).
const records: Array<[string, RecordCodec<unknown>, JsonObject]> = [
  ['BookInfo', BookInfo, book],
  ['BookDetailResult', BookDetailResult, detail],
  ['BookrackInfo', BookrackInfo, { ...book, chapterid: 4, last_time: 1700000100, progress: 12.5 }],
  ['BannerInfo', BannerInfo, { ...book, image: 'https://img.example/b.png' }],
  [
    'BookCatalogItem',
    BookCatalogItem,
    {
      chapterid: 'c1',
      chaptername: '第一章',
      updatetime: '2024-01-01',
      number: '1',
      num: '1',
      type: 0,
    },
  ],
  [
    'ChapterContent',
    ChapterContent,
    { code: 1, content: '正文', coupons: 5, book_currency: 10, chapterId: 'c1' },
  ],
  ['LoginResultInfo', LoginResultInfo, { code: 1, msg: '成功', token: 't', login_type: 2 }],
  ['UserResultInfo', UserResultInfo, profile],
  [
    'UpgradeInfo',
    UpgradeInfo,
    { version_code: '1.2.0', apk_url: 'https://dl.example/a.apk', status: 1, content: '修复' },
  ],
  ['MyInviteItemInfo', MyInviteItemInfo, inviteItem],
  ['MyInviteInfo', MyInviteInfo, { money: 10, friends: 2, list: [inviteItem] }],
  ['SignInInfoList', SignInInfoList, { video_num: 5, vip_video_num: 3 }],
  ['SignInInfoData', SignInInfoData, { incentive_video: 1, vip_video: 0 }],
  [
    'SignInInfo',
    SignInInfo,
    { list: { video_num: 5, vip_video_num: 3 }, data: { incentive_video: 1, vip_video: 0 } },
  ],
  ['VipGroupItemInfo', VipGroupItemInfo, vipItem],
  ['VipPageInfo', VipPageInfo, { vip_time: 1800000000, is_vip: 1, list: [vipItem] }],
  [
    'FeedbackItemInfo',
    FeedbackItemInfo,
    {
      id: 1,
      uid: 42,
      content: '问',
      feedback: '答',
      status: 1,
      add_time: 1700000000,
      up_time: 1700000001,
      isRead: true,
    },
  ],
  [
    'PayRecordItem',
    PayRecordItem,
    {
      bookid: 1007,
      tid: 3,
      authorname: '林岸',
      bookType: '仙侠',
      intro: '简介',
      state: 0,
      id: 5,
      bookpic: 'p',
      bookname: '云海行舟',
      uid: 42,
      bid: 7,
      book_voucher: 0,
      book_currency: 20,
      chaptername: '第二章',
      add_time: '昨天',
    },
  ],
  [
    'FillRecordItem',
    FillRecordItem,
    { money1: 100, money_type: 1, add_time: '昨天', recharge_money: '10.00' },
  ],
];

/** A value of another JSON type than `v`. */
const wrongTypeFor = (v: unknown): unknown =>
  typeof v === 'number'
    ? String(v)
    : typeof v === 'string'
      ? 1
      : Array.isArray(v)
        ? {}
        : typeof v === 'boolean'
          ? 1
          : [];

// Each row is spread into the three parameters, and %s takes the first of them, the record's name,
// as the group title.
describe.each(records)('%s', (_name, codec, good) => {
  it('reads a good object and writes it back with the keys in order', () => {
    const out = codec.toJson(codec.fromJson(good));
    // Compared separately because toEqual ignores the order of object keys.
    expect(Object.keys(out)).toEqual(Object.keys(good));
    expect(out).toEqual(good);
  });

  it('reads missing and null members as absent and writes them as null', () => {
    const nulls = Object.fromEntries(Object.keys(good).map((k) => [k, null]));
    // An empty object and one with every key null must give the same output, since a codec skips
    // undefined and null alike.
    for (const input of [{}, nulls]) {
      const out = codec.toJson(codec.fromJson(input));
      // A feedback entry's read flag is the one member with a default.
      const want = _name === 'FeedbackItemInfo' ? { ...nulls, isRead: false } : nulls;
      expect(out).toEqual(want);
      expect(Object.keys(out)).toEqual(Object.keys(good));
    }
  });

  it('fails on any mistyped member and on a non-object', () => {
    // Gathers the keys whose bad value got through, so a failure lists them by name. One member is
    // replaced at a time while the rest stay good; for example money 10 becomes "10", and a list
    // becomes {}.
    const accepted = Object.keys(good).filter((key) => {
      try {
        codec.fromJson({ ...good, [key]: wrongTypeFor(good[key]) });
        return true;
      } catch (e) {
        // An error of another class counts as accepted too, so a stray TypeError fails the test
        // just as a silent read does.
        return !(e instanceof JsonFormatError);
      }
    });
    expect(accepted).toEqual([]);
    // The empty array matters here: its typeof is "object", so it is refused by the explicit array
    // check.
    for (const input of [null, [], 'text', 1]) {
      expect(() => codec.fromJson(input)).toThrow(JsonFormatError);
    }
  });
});

describe('reading rules', () => {
  it('takes any number for a real and only integers for an integer', () => {
    expect(BookDetailResult.fromJson({ score: 9 }).score).toBe(9);
    expect(() => BookDetailResult.fromJson({ words: 12.5 })).toThrow(/words: expected an integer/);
    expect(UserResultInfo.fromJson({ book_currency: 12, book_coupon: 0.5 })).toMatchObject({
      bookCurrency: 12,
      bookCoupon: 0.5,
    });
    expect(() => UserResultInfo.fromJson({ book_currency: '12' })).toThrow(JsonFormatError);
  });

  it('keeps null list elements as absent entries and an absent list as absent', () => {
    // The null keeps its place so that later elements do not shift to a lower index.
    expect(BookDetailResult.fromJson({ keywords: ['a', null] }).keywords).toEqual(['a', null]);
    expect(BookDetailResult.fromJson({ keywords: null }).keywords).toBeUndefined();
    expect(BookDetailResult.fromJson({ keywords: [] }).keywords).toEqual([]);
    // An empty object is a record with all fields absent, which stays distinct from a null entry.
    expect(MyInviteInfo.fromJson({ list: [{}, null] }).list).toEqual([{}, null]);
    expect(MyInviteInfo.fromJson({}).list).toBeUndefined();
    // Positions count from 0, so the bad second element is reported as [1]. One bad element fails
    // the whole read; no partial list is returned.
    expect(() => BookDetailResult.fromJson({ keywords: ['a', 3] })).toThrow(/keywords\[1\]/);
    expect(() => VipPageInfo.fromJson({ list: [vipItem, 'x'] })).toThrow(JsonFormatError);
  });

  it('leaves the detail figures absent in a shelf entry', () => {
    // The input does contain words and score. Keys a record does not declare are skipped without
    // an error, while the shared book fields are still read.
    const r = BookrackInfo.fromJson(detail);
    expect(r.words).toBeUndefined();
    expect(r.score).toBeUndefined();
    expect(r.bookName).toBe('云海行舟');
  });

  it('names the place of a failure but never the value', () => {
    expect(() => BookInfo.fromJson({ bookname: 12345678 })).toThrow(
      'BookInfo.bookname: expected a string, got number',
    );
  });
});

describe('book records', () => {
  it.each([
    [{ state: 1 }, '已完结'],
    [{ state: 0 }, '连载中'],
    [{ state: 2 }, '未知'],
    [{}, '未知'],
  ])('stateName of %j is %s', (json, want) => {
    expect(BookDetailResult.stateName(BookDetailResult.fromJson(json))).toBe(want);
  });

  it('writes the compact text of a record', () => {
    expect(BookInfo.toString(BookInfo.fromJson({ id: 1, bookname: 'a' }))).toBe(
      '{"id":1,"bookid":null,"tid":null,"bookname":"a","authorname":null,"bookType":null,"intro":null,"state":null,"bookpic":null}',
    );
  });

  it('keeps the shared placeholder and initial records single and unchanged', () => {
    // The placeholder is recognised by identity, not by content. A spread copy or a structured
    // clone has equal fields yet answers false, so a placeholder sent to another thread is no
    // longer recognised there.
    expect(BookInfo.isPlaceholder(BookInfo.placeholder)).toBe(true);
    expect(BookInfo.isPlaceholder({ ...BookInfo.placeholder })).toBe(false);
    expect(BookInfo.isPlaceholder(structuredClone(BookInfo.placeholder))).toBe(false);
    expect(BookInfo.placeholder).toMatchObject({ id: 0, bookName: '', state: 1 });
    expect(BookDetailResult.initial).toMatchObject({ bookName: '--', score: 10, state: 0 });
    expect(BookDetailResult.initial.id).toBeUndefined();
    // The record is shared, so a write by one user would show up for all others; freezing makes
    // such a write throw in module code.
    expect(Object.isFrozen(BookDetailResult.initial)).toBe(true);
  });
});

describe('BookCatalog', () => {
  // The titles carry a quote, a line break, a backslash and a character outside the basic plane,
  // to exercise the escaping of the table text. The first entry also has updatetime and number,
  // which that text drops.
  const reply = {
    code: 1,
    msg: '成功',
    resultList: [
      { chapterid: 'a1', chaptername: '第一章 "出海"\n上', type: 0, updatetime: 'x', number: '1' },
      { chapterid: 'a2', chaptername: '第二章 \\ 𠀋', type: 1 },
    ],
  };

  it('reads the list beside code and msg', () => {
    const c = BookCatalog.fromJson(reply);
    expect(c.resultList.map((i) => i.chapterid)).toEqual(['a1', 'a2']);
  });

  // Stricter than the other lists: a missing list or a null element is an error here, where a
  // generic list would be left absent or keep the null.
  it.each([
    ['an absent list', { code: 1 }],
    ['a null element', { code: 1, resultList: [{ chapterid: 'a' }, null] }],
    ['a list that is an object', { code: 1, resultList: {} }],
  ])('fails on %s', (_what, bad) => {
    expect(() => BookCatalog.fromJson(bad)).toThrow(JsonFormatError);
  });

  it('round-trips the compact table text', () => {
    const text = BookCatalog.toTableString(BookCatalog.fromJson(reply));
    expect(text).toBe(
      '[{"i":"a1","n":"第一章 \\"出海\\"\\n上","t":0},{"i":"a2","n":"第二章 \\\\ 𠀋","t":1}]',
    );
    const back = BookCatalog.fromString(text);
    expect(back.resultList[0]).toEqual({
      chapterid: 'a1',
      chaptername: '第一章 "出海"\n上',
      type: 0,
    });
    // Text to catalog to text is stable, although the first conversion from the server's reply
    // loses fields.
    expect(BookCatalog.toTableString(back)).toBe(text);
  });

  // Null and undefined stand for an empty catalog, whereas null members inside an entry are
  // written back as null instead of being left out.
  it.each([
    [null, '[]'],
    [undefined, '[]'],
    ['[]', '[]'],
    ['[{"i":null,"n":"x","t":null}]', '[{"i":null,"n":"x","t":null}]'],
  ])('reads %j back as %s', (input, want) => {
    expect(BookCatalog.toTableString(BookCatalog.fromString(input))).toBe(want);
  });

  // The first text is not JSON at all, so the parser's own SyntaxError must surface as a
  // JsonFormatError. The others parse but have the wrong shape: no array, elements that are not
  // objects, or a numeric id.
  it.each(['not json', '{}', '[1]', '[null]', '[{"i":3}]'])('fails on the text %s', (bad) => {
    expect(() => BookCatalog.fromString(bad)).toThrow(JsonFormatError);
  });
});

describe('ChapterContent', () => {
  it.each([
    [1, 'ok'],
    [2, 'notLock'],
    [3, 'notSufficientFunds'],
    [-1, 'notLogin'],
    [5, undefined],
  ])('code %d gives status %s', (code, status) => {
    const c = ChapterContent.fromJson({ code, content: 'x' });
    expect(c.status).toBe(status);
    // An unknown code is not kept: 5 reads as an absent status and is written back as null.
    expect(ChapterContent.toJson(c).code).toBe(status === undefined ? null : code);
  });
});

describe('LoginType', () => {
  it('keeps declared order, stored index and wire code apart', () => {
    expect(LoginType.values).toEqual(['phone', 'qq', 'weChat', 'apple']);
    expect(LoginType.values.map(LoginType.code)).toEqual([2, 3, 1, 4]);
    expect([0, 1, 2, 3].map(LoginType.fromIndex)).toEqual(['phone', 'qq', 'weChat', 'apple']);
    expect(LoginType.fromIndex(4)).toBeUndefined();
    // Server code 1 is weChat, while stored index 1 is qq. Mixing the two numberings gives a valid
    // but wrong method, with no error to reveal it.
    expect(LoginType.fromCode(1)).toBe('weChat');
  });

  it.each([
    [{ login_type: 2 }, 'phone', 2],
    [{ login_type: 5 }, undefined, null],
    [{}, undefined, null],
  ])('a login reply %j reads as %s and writes back %s', (json, type, written) => {
    const r = LoginResultInfo.fromJson(json);
    expect(r.loginType).toBe(type);
    expect(LoginResultInfo.toJson(r).login_type).toBe(written);
  });
});

describe('account records', () => {
  it('writes all fifteen profile keys as null for an empty profile', () => {
    expect(UserResultInfo.toString(UserResultInfo.fromJson({}))).toBe(
      '{"signs":null,"wx":null,"QQ":null,"phone":null,"iphone":null,"phone_num":null,"nickname":null,"headname":null,"uid":null,"book_currency":null,"book_coupon":null,"is_vip":null,"vip_time":null,"sex":null,"channelid":null}',
    );
  });

  it('reads a feedback entry without a read flag as not read', () => {
    // The false comes from the wrapper around the codec's fromJson, which fills the flag in after
    // reading; the underlying codec leaves it absent like any other field.
    expect(FeedbackItemInfo.fromJson({}).isRead).toBe(false);
    expect(FeedbackItemInfo.fromJson({ isRead: null }).isRead).toBe(false);
  });

  it('reads a daily task without "list" with the list absent', () => {
    // The reply's code has no field in this record and is dropped, and the missing vip_video stays
    // absent instead of becoming 0.
    expect(SignInInfo.fromJson({ code: 1, data: { incentive_video: 2 } })).toEqual({
      data: { incentiveVideo: 2 },
    });
  });
});
