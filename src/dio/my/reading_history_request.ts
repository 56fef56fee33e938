import { BookInfo } from '../../data/json/book_info';
import { remote } from '../../util/pool/remote';
import { DioRequest } from '../dio_request';
import { listOfModels, requestData } from '../response_info';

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

/** The server's reading history, one page of books; a null element fails the whole call. */
export const getReadingHistoryRequest = remote(
  'getReadingHistoryRequest',
  (params: ReadingHistoryParams) =>
    requestData(
      () =>
        DioRequest.instance.post('/api/user/reading_record', ReadingHistoryParams.toParams(params)),
      listOfModels(BookInfo.fromJson),
    ),
);
