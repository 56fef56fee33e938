import { BookListResult, BookTypeResult } from '../../data/json/bookstore/book_mall_info';
import { DioRequest } from '../dio_request';
import { requestData, requestEnvelopeModel } from '../response_info';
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

  /** One page of books; the list stands beside "code" in the reply. Null on any failure. */
  bookListRequest: (params: BookMallListParams) =>
    requestEnvelopeModel(
      () => DioRequest.instance.post('/api/Stackroom/books', BookMallListParams.toJson(params)),
      BookListResult.fromJson,
    ),
};
