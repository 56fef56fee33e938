/**
 * Date and duration texts for list, detail and player screens. All of them work in the device's
 * local time zone.
 */

export interface FormatDateOptions {
  /** The moment to format; wins over `second`. */
  dateTime?: Date;
  /** Seconds since the epoch, used when `dateTime` is not given. */
  second?: number;
}

// Longest patterns first so that "yyyy" is not eaten as two "yy". One pass over the text, so a
// replaced value is never scanned again (a year "2021" must not have its digits re-matched).
const PATTERN = /yyyy|YYYY|yy|YY|MM|M|dd|DD|d|D|hh|HH|h|H|mm|m|ss|SS|s|S/g;

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * Replaces the date patterns of `format` (yyyy, yy, MM, M, dd, d, hh, h, mm, m, ss, s; year, day,
 * hour and second patterns also in upper case) by the parts of the moment; every other character
 * stays. Hours are 0–23 whatever the case. The moment is `dateTime`, else `second`, else now.
 *
 * @example formatDate('yyyy-MM-dd hh:mm', { second: 0 }) // "1970-01-01 08:00" at UTC+8
 */
export const formatDate = (format: string, opts: FormatDateOptions = {}): string => {
  const d =
    opts.dateTime ?? (opts.second !== undefined ? new Date(opts.second * 1000) : new Date());
  return format.replace(PATTERN, (p) => {
    switch (p) {
      case 'yyyy':
      case 'YYYY':
        return String(d.getFullYear());
      case 'yy':
      case 'YY':
        return String(d.getFullYear() % 100);
      case 'MM':
        return pad2(d.getMonth() + 1);
      case 'M':
        return String(d.getMonth() + 1);
      case 'dd':
      case 'DD':
        return pad2(d.getDate());
      case 'd':
      case 'D':
        return String(d.getDate());
      case 'hh':
      case 'HH':
        return pad2(d.getHours());
      case 'h':
      case 'H':
        return String(d.getHours());
      case 'mm':
        return pad2(d.getMinutes());
      case 'm':
        return String(d.getMinutes());
      case 'ss':
      case 'SS':
        return pad2(d.getSeconds());
      default:
        return String(d.getSeconds());
    }
  });
};

/**
 * A relative time for `second` (seconds since the epoch): "刚刚", "N分钟前", "N小时前", "N天前",
 * then a date ("M月dd日 hh:mm" this year, "yyyy年MM月dd日 hh:mm" otherwise). Moments in the future
 * read as "刚刚".
 */
export const timeQuantumFromDate = (second: number, now: Date = new Date()): string => {
  const diffS = (now.getTime() - second * 1000) / 1000;
  if (diffS < 60) return '刚刚';
  if (diffS < 3600) return `${Math.floor(diffS / 60)}分钟前`;
  if (diffS < 86400) return `${Math.floor(diffS / 3600)}小时前`;
  if (diffS < 7 * 86400) return `${Math.floor(diffS / 86400)}天前`;
  const dateTime = new Date(second * 1000);
  return dateTime.getFullYear() === now.getFullYear()
    ? formatDate('M月dd日 hh:mm', { dateTime })
    : formatDate('yyyy年MM月dd日 hh:mm', { dateTime });
};

/** "mm:ss" for a duration in milliseconds; minutes are not capped at 59 (3725 s is "62:05"). */
export const formatDuration = (durationMs: number): string => {
  const total = Math.max(0, Math.floor(durationMs / 1000));
  return `${pad2(Math.floor(total / 60))}:${pad2(total % 60)}`;
};
