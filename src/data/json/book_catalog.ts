import {
  asJsonObject,
  defineRecord,
  fieldsOf,
  formatError,
  int,
  JsonFormatError,
  text,
  type JsonObject,
} from './json_codec';

/** One chapter of a catalogue. */
export interface BookCatalogItem {
  /** The chapter's id, sent back in the chapter request. */
  chapterid?: string;
  chaptername?: string;
  updatetime?: string;
  number?: string;
  num?: string;
  type?: number;
}

const f = fieldsOf<BookCatalogItem>();
const itemCodec = defineRecord<BookCatalogItem>('BookCatalogItem', [
  f('chapterid', 'chapterid', text),
  f('chaptername', 'chaptername', text),
  f('updatetime', 'updatetime', text),
  f('number', 'number', text),
  f('num', 'num', text),
  f('type', 'type', int),
]);

// The compact form kept in the local catalogue table: id, name and type under one-letter keys.
const tableCodec = defineRecord<BookCatalogItem>('BookCatalogItem', [
  f('chapterid', 'i', text),
  f('chaptername', 'n', text),
  f('type', 't', int),
]);

export const BookCatalogItem = {
  ...itemCodec,
  /** {"i": chapterid, "n": chaptername, "t": type}, in that order. */
  toTableJson: (item: BookCatalogItem): JsonObject => tableCodec.toJson(item),
  /** Reads the compact object; updatetime, number and num stay absent. */
  fromMap: (map: unknown): BookCatalogItem => tableCodec.fromJson(map),
};

/** A book's chapters in reading order. An empty list means no catalogue came. */
export interface BookCatalog {
  resultList: BookCatalogItem[];
}

const readItems = (v: unknown, at: string, read: (m: unknown, at: string) => BookCatalogItem) => {
  if (!Array.isArray(v)) throw formatError(at, 'an array', v);
  // Unlike other lists, a null chapter is not skipped: a catalogue with a hole is unusable.
  return v.map((x, i) => read(x, `${at}[${i}]`));
};

export const BookCatalog = {
  empty: (): BookCatalog => ({ resultList: [] }),

  /**
   * Reads the whole catalogue reply: "resultList" stands beside "code" and "msg" and must be a
   * list of objects (absent, or with a null element, fails).
   */
  fromJson(reply: unknown): BookCatalog {
    const o = asJsonObject(reply, 'BookCatalog');
    return { resultList: readItems(o.resultList, 'BookCatalog.resultList', itemCodec.read) };
  },

  toJson: (c: BookCatalog): JsonObject => ({ resultList: c.resultList.map(itemCodec.toJson) }),

  /** The compact text of the local catalogue table: a JSON array of {"i","n","t"}, no spaces. */
  toTableString: (c: BookCatalog): string => JSON.stringify(c.resultList.map(tableCodec.toJson)),

  /**
   * Reads the compact text back; an absent text is an empty catalogue. Text that is not JSON, or
   * not an array of objects, throws to the caller.
   */
  fromString(textForm: string | null | undefined): BookCatalog {
    if (textForm === null || textForm === undefined) return BookCatalog.empty();
    let v: unknown;
    try {
      v = JSON.parse(textForm);
    } catch {
      throw new JsonFormatError('BookCatalog text: not JSON');
    }
    return { resultList: readItems(v, 'BookCatalog text', tableCodec.read) };
  },
};
