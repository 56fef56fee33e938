import { BookInfo } from '../../data/json/book_info';
import { formatError } from '../../data/json/json_codec';
import { remote } from '../../util/pool/remote';
import { DioRequest } from '../dio_request';
import { listOfModels, requestData, ResponseInfo } from '../response_info';

// Built by hand so that spaces go out as %20, not as the "+" of form encoding.
const searchPath = (name: string, books: boolean) =>
  `/api/Bookstore/search_list?name=${encodeURIComponent(name)}${books ? '&state=1' : ''}`;

const books = listOfModels(BookInfo.fromJson);

/**
 * Books whose title or author matches `name`; null for a code other than 1. Failures reach the
 * caller (the search screen shows them). A GET: the token does not travel with it.
 */
export const getSearchBookListRequest = remote(
  'getSearchBookListRequest',
  async (name: string): Promise<BookInfo[] | null> => {
    const reply = ResponseInfo.fromJson(
      (await DioRequest.instance.get(searchPath(name, true))).data,
    );
    return reply.code === 1 ? books(reply.data) : null;
  },
);

/** Suggested titles for `name`; a null element stays an absent entry. Null on any failure. */
export const getSearchKeywordListRequest = remote('getSearchKeywordListRequest', (name: string) =>
  requestData(
    () => DioRequest.instance.get(searchPath(name, false)),
    (data): Array<string | null> => {
      if (!Array.isArray(data)) throw formatError('data', 'an array', data);
      return data.map((x, i) => {
        if (x === null || typeof x === 'string') return x;
        throw formatError(`data[${i}]`, 'a string', x);
      });
    },
  ),
);

/** The hot searches; null for a code other than 1; failures reach the caller. */
export const getHotSearchBookListRequest = remote(
  'getHotSearchBookListRequest',
  async (_: void): Promise<BookInfo[] | null> => {
    const reply = ResponseInfo.fromJson(
      (await DioRequest.instance.post('/api/Bookstore/hot_search')).data,
    );
    return reply.code === 1 ? books(reply.data) : null;
  },
);
