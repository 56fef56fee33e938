/**
 * Parameter objects of the bookstore's page requests. They are plain data (they are copied to a
 * pool worker); each companion's `toParam` gives the request body with its members in order.
 */

type Body = Record<string, unknown>;

/**
 * The featured page's modules: `preview` 1 asks for every module's preview list, 2 for one
 * module's list page by page (`type` 1 new books, 2 weekly hot, 3 boutique, 4 hot search).
 */
export interface RecommendPageInfoParam {
  preview: number;
  limit: number;
  page: number;
  type?: number;
}

export const RecommendPageInfoParam = {
  /** {"preview"}; only with preview 2 also "limit", "page" and, when set, "type". */
  toParam(p: RecommendPageInfoParam): Body {
    const body: Body = { preview: p.preview };
    if (p.preview !== 2) return body;
    body.limit = p.limit;
    body.page = p.page;
    if (p.type !== undefined && p.type !== null) body.type = p.type;
    return body;
  },
};

/** The new-book page: `gender` 1 "女生", 2 "男生". */
export interface NewBookPageInfoParam {
  gender: number;
  limit: number;
  page: number;
}

export const NewBookPageInfoParam = {
  /** {"gender"}, and "limit", "page" when `paged` (the list; the plates ask without them). */
  toParam(p: NewBookPageInfoParam, paged: boolean): Body {
    return paged ? { gender: p.gender, limit: p.limit, page: p.page } : { gender: p.gender };
  },
};

/** A channel page: `gender` 16 male, 17 female. */
export interface ManOrWomanPageParam {
  preview: number;
  gender: number;
  page: number;
  limit: number;
}

export const ManOrWomanPageParam = {
  toParam: (p: ManOrWomanPageParam): Body => ({
    preview: p.preview,
    gender: p.gender,
    page: p.page,
    limit: p.limit,
  }),
};

/** A ranking: `gender` 1 female, 2 male; `type` 1 popular, 2 best-selling, 3 new, 4 finished. */
export interface LeaderboardPageParam {
  gender: number;
  type: number;
  limit: number;
  page: number;
}

export const LeaderboardPageParam = {
  toParam: (p: LeaderboardPageParam): Body => ({
    gender: p.gender,
    type: p.type,
    limit: p.limit,
    page: p.page,
  }),
};
