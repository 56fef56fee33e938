import { remote } from '../../util/pool/remote';
import { DioRequest } from '../dio_request';
import { guarded } from '../response_info';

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

/** Reports a watched reward video (a GET: no body, so no token); the reply is not read. */
export const reportedWatchVideoAdRequest = remote(
  'reportedWatchVideoAdRequest',
  async (param: ReportedWatchVideoAdParam): Promise<void> => {
    await guarded(() =>
      DioRequest.instance.get('/api/index/incentive_video', {
        params: ReportedWatchVideoAdParam.toParam(param),
      }),
    );
  },
);
