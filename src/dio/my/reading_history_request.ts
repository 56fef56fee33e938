/** One page of the reading history; page from 1. */
export interface ReadingHistoryParams {
  limit: number;
  page: number;
}

export const ReadingHistoryParams = {
  toParams: (p: ReadingHistoryParams): Record<string, unknown> => ({
    limit: p.limit,
    page: p.page,
  }),
};
