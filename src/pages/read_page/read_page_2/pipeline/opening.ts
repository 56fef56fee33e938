import type { ReadingPosition } from './env';

/**
 * Where a stored position (0-based chapter) reopens: its 1-based chapter, its page, and the first
 * character of that page when it was kept (null for a position from the server or an older row).
 * The character comes first: a page number belongs to the grid it was laid out on.
 */
export const resumeAt = (
  stored: ReadingPosition | null | undefined,
): { chapterIndex: number; page: number; start: number | null } | null =>
  stored && typeof stored.chapterIndex === 'number'
    ? {
        chapterIndex: Math.max(1, stored.chapterIndex + 1),
        page: Math.max(1, stored.currentChapterPageIndex ?? 1),
        start:
          Number.isSafeInteger(stored.pageStart) && stored.pageStart! >= 0
            ? stored.pageStart!
            : null,
      }
    : null;

/** Chapter 1, given or by default, resumes the stored position unless it was picked as such. */
export const resumesStoredPosition = (chapterIndex: number | undefined, exact: boolean): boolean =>
  (chapterIndex ?? 1) === 1 && !exact;

/**
 * The chapter an opening shows (1-based) in a catalogue of `count` chapters: a stored position
 * past the end of a catalogue that has since shrunk opens its last chapter.
 */
export const clampChapter = (chapter: number, count: number): number =>
  Math.max(1, Math.min(chapter, count));
