import { BookListResult, BookTypeResult } from '../../data/json/bookstore/book_mall_info';
import { DioRequest } from '../dio_request';
import { asJsonObject } from '../../data/json/json_codec';
import { requestData, ResponseInfo } from '../response_info';
import { BookMallListParams } from './book_mall_params';

/**
 * The stack room's requests. They run on the UI thread (not on the pool), so they are the ones
 * refused at once while the app knows it is offline.
 */
export const BookMallRequest = {
  /** The categories of both channels, or null. */
  bookTypeRequest: () =>
    requestData(
      () => DioRequest.instance.post('/api/Stackroom/book_type'),
      BookTypeResult.fromJson,
    ),

  /**
   * One page of books; the list stands beside "code" in the reply. Null for a code other than 1;
   * failures (refused offline, a time-out, an error status, an unreadable reply) reach the
   * caller, whose page tells them apart ("网络不给力" for a time-out).
   */
  bookListRequest: async (params: BookMallListParams): Promise<BookListResult | null> => {
    const body = (
      await DioRequest.instance.post('/api/Stackroom/books', BookMallListParams.toJson(params))
    ).data;
    const reply = ResponseInfo.fromJson(body);
    return reply.code === 1 ? BookListResult.fromJson(asJsonObject(body, 'reply')) : null;
  },
};
