import { defineRecord, fieldsOf, int, intEnum, text } from './json_codec';

/** Whether a chapter's text was delivered to this user. */
export type ChapterContentStatus = 'ok' | 'notLock' | 'notSufficientFunds' | 'notLogin';

const statusCodes: Readonly<Record<ChapterContentStatus, number>> = {
  ok: 1,
  notLock: 2,
  notSufficientFunds: 3,
  notLogin: -1,
};

export const ChapterContentStatus = {
  /** The reply code of each status. */
  codes: statusCodes,
  /** The status of a reply code; any other code is absent. */
  fromCode: (code: number): ChapterContentStatus | undefined =>
    (Object.keys(statusCodes) as ChapterContentStatus[]).find((k) => statusCodes[k] === code),
};

/** One chapter fetched from the server. */
export interface ChapterContent {
  /** Mapped from the reply's "code"; absent for a code it does not know. */
  status?: ChapterContentStatus;
  content?: string;
  /** Price in vouchers. */
  coupons?: number;
  /** Price in book coins. */
  bookCurrency?: number;
  chapterId?: string;
}

const f = fieldsOf<ChapterContent>();
export const ChapterContent = defineRecord<ChapterContent>('ChapterContent', [
  f('status', 'code', intEnum(statusCodes)),
  f('content', 'content', text),
  f('coupons', 'coupons', int),
  f('bookCurrency', 'book_currency', int),
  f('chapterId', 'chapterId', text),
]);
