import type { LeaderboardPageParam } from '../../dio/bookstore/bookstore_params';

/** The rankings in the order of the left column; the server's type is the index + 1. */
export const RANKINGS = ['人气榜', '畅销榜', '新书榜', '完结榜'] as const;

/** The two tabs: the audience code of the request, 1 female and 2 male. */
export const LEADERBOARD_TABS = [
  { label: '女生书籍', gender: 1 },
  { label: '男生书籍', gender: 2 },
] as const;

/** The request for one page of the ranking at `rankIndex` (0 "人气榜" … 3 "完结榜"). */
export const rankingQuery = (
  gender: number,
  rankIndex: number,
  page: number,
  limit: number,
): LeaderboardPageParam => ({ gender, type: rankIndex + 1, limit, page });
