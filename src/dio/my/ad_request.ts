/** The report of one watched reward video. */
export interface ReportedWatchVideoAdParam {
  state: number;
  userId: number;
}

export const ReportedWatchVideoAdParam = {
  /** "extra" is the compact JSON text {"state":…}; the query of a GET. */
  toParam: (p: ReportedWatchVideoAdParam): Record<string, unknown> => ({
    extra: JSON.stringify({ state: p.state }),
    user_id: p.userId,
  }),
};
