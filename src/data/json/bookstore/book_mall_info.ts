import { BookInfo } from '../book_info';
import { defineRecord, fieldsOf, int, listOf, recordOf, text } from '../json_codec';

/** One page of the stack room's books. Read from the whole reply: the list stands beside "code". */
export interface BookListResult {
  resultList?: Array<BookInfo | null>;
}

export const BookListResult = defineRecord<BookListResult>('BookListResult', [
  fieldsOf<BookListResult>()('resultList', 'resultList', listOf(recordOf(BookInfo))),
]);

/** One category of the stack room; `tid` goes back as "tid" in the book-page request. */
export interface BookType {
  tid?: number;
  name?: string;
}

const ft = fieldsOf<BookType>();
export const BookType = defineRecord<BookType>('BookType', [
  ft('tid', 'tid', int),
  ft('name', 'name', text),
]);

/** The stack room's categories of the male and the female channel. */
export interface BookTypeResult {
  man?: Array<BookType | null>;
  woman?: Array<BookType | null>;
}

const fr = fieldsOf<BookTypeResult>();
export const BookTypeResult = defineRecord<BookTypeResult>('BookTypeResult', [
  fr('man', 'man', listOf(recordOf(BookType))),
  fr('woman', 'woman', listOf(recordOf(BookType))),
]);
