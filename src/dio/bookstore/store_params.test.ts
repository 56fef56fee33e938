/*
 * Checks the request bodies that the parameter companions of the bookstore, stack room and
 * comments build, without sending anything. Each body case passes a plain object to `toParam` or
 * `toJson` and compares the whole JSON text, so a missing, extra or reordered member fails. The
 * stack-room part also covers the throw on an absent filter and the copy `copyWith` makes.
 */
import { describe, expect, it } from 'vitest';
import { BookMallListParams } from '../book_mall/book_mall_params';
import { CommentReplyParam, SendCommentParam } from '../comment/comment_params';
import {
  LeaderboardPageParam,
  ManOrWomanPageParam,
  NewBookPageInfoParam,
  RecommendPageInfoParam,
} from './bookstore_params';

// Bodies are compared as JSON text: member order is part of what the server sees.
const body = (b: Record<string, unknown>) => JSON.stringify(b);

describe('bookstore parameter objects give their bodies', () => {
  // `type: 0` still goes out with preview 2, because `toParam` drops `type` only when it is
  // undefined or null; `BookMallListParams` treats 0 as no filter.
  it.each([
    // featured modules: preview 1 sends nothing else, whatever is set
    [{ preview: 1, limit: 20, page: 1 }, '{"preview":1}'],
    [{ preview: 1, limit: 20, page: 3, type: 2 }, '{"preview":1}'],
    [{ preview: 2, limit: 20, page: 1 }, '{"preview":2,"limit":20,"page":1}'],
    [{ preview: 2, limit: 20, page: 2, type: 3 }, '{"preview":2,"limit":20,"page":2,"type":3}'],
    [{ preview: 2, limit: 15, page: 1, type: 0 }, '{"preview":2,"limit":15,"page":1,"type":0}'],
  ])('RecommendPageInfoParam %j → %s', (p, want) => {
    expect(body(RecommendPageInfoParam.toParam(p))).toBe(want);
  });

  it.each([
    [false, '{"gender":2}'],
    [true, '{"gender":2,"limit":20,"page":4}'],
  ])('NewBookPageInfoParam with the flag %s → %s', (paged, want) => {
    expect(body(NewBookPageInfoParam.toParam({ gender: 2, limit: 20, page: 4 }, paged))).toBe(want);
  });

  // Each input lists its members in another order than the expected text, so a `toParam` that
  // merely spread its argument would fail here.
  it('the channel, ranking, comment and reply records keep their member order', () => {
    expect(body(ManOrWomanPageParam.toParam({ limit: 20, page: 1, gender: 16, preview: 1 }))).toBe(
      '{"preview":1,"gender":16,"page":1,"limit":20}',
    );
    expect(body(LeaderboardPageParam.toParam({ page: 2, limit: 20, type: 4, gender: 1 }))).toBe(
      '{"gender":1,"type":4,"limit":20,"page":2}',
    );
    expect(body(SendCommentParam.toParam({ content: '好书', star: 4.5, bid: 7 }))).toBe(
      '{"bid":7,"star":4.5,"content":"好书"}',
    );
    expect(body(CommentReplyParam.toParam({ replyId: 9, type: 2, content: ' ', cid: 3 }))).toBe(
      '{"cid":3,"content":" ","type":2,"reply_id":9}',
    );
  });
});

describe('BookMallListParams', () => {
  // Zero and negative filters alike are left out: type -1 with tid -5 gives the same body as 0 and
  // 0.
  it.each([
    [0, 0, '{"gender":1,"limit":20,"page":1}'],
    [2, 0, '{"gender":1,"limit":20,"page":1,"type":2}'],
    [0, 12, '{"gender":1,"limit":20,"page":1,"tid":12}'],
    [1, 12, '{"gender":1,"limit":20,"page":1,"type":1,"tid":12}'],
    [-1, -5, '{"gender":1,"limit":20,"page":1}'],
  ])('type %d and tid %d → %s', (type, tid, want) => {
    expect(body(BookMallListParams.toJson({ gender: 1, limit: 20, page: 1, type, tid }))).toBe(
      want,
    );
  });

  it('fails without a type or a tid', () => {
    expect(() => BookMallListParams.toJson({ gender: 1, limit: 20, page: 1, type: 1 })).toThrow();
    expect(() => BookMallListParams.toJson({ gender: 1, limit: 20, page: 1, tid: 1 })).toThrow();
  });

  it('copyWith changes the filter, keeps gender and page, and resets the limit to 20', () => {
    const p = { gender: 2, limit: 50, page: 3, type: 1, tid: 4 };
    expect(BookMallListParams.copyWith(p, { tid: 9 })).toEqual({ ...p, limit: 20, tid: 9 });
    // The 0 must win over the old type 1, or a filter could not be set back to all; `copyWith`
    // gets this from `??`, where `||` would keep the 1.
    expect(BookMallListParams.copyWith(p, { type: 0 })).toEqual({ ...p, limit: 20, type: 0 });
    expect(p.tid).toBe(4);
  });
});
