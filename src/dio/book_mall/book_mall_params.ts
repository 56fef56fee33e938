/**
 * One page of the stack room's books: `gender` 1 "女生", 2 "男生"; `type` 0 all, 1 ongoing, 2
 * finished; `tid` the category, 0 for all. The stack room always sets `type` and `tid`.
 */
export interface BookMallListParams {
  gender: number;
  limit: number;
  page: number;
  type?: number;
  tid?: number;
}

export const BookMallListParams = {
  /**
   * {"gender", "limit", "page"}, then "type" and "tid" each only when above 0. An absent `type` or
   * `tid` is a caller's fault and throws, which the request turns into its failure result.
   */
  toJson(p: BookMallListParams): Record<string, unknown> {
    if (typeof p.type !== 'number' || typeof p.tid !== 'number') {
      throw new TypeError('BookMallListParams: type and tid must be set');
    }
    const body: Record<string, unknown> = { gender: p.gender, limit: p.limit, page: p.page };
    if (p.type > 0) body.type = p.type;
    if (p.tid > 0) body.tid = p.tid;
    return body;
  },

  /** A new query with the given filter, the same gender and page, and `limit` 20. */
  copyWith: (
    p: BookMallListParams,
    change: { type?: number; tid?: number },
  ): BookMallListParams => ({
    gender: p.gender,
    limit: 20,
    page: p.page,
    type: change.type ?? p.type,
    tid: change.tid ?? p.tid,
  }),
};
