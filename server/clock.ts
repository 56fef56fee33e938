/** Seconds since the epoch, the unit of every time the protocol carries. */
export const nowSec = (): number => Math.floor(Date.now() / 1000);

const SHANGHAI = 8 * 3600;

/** "2025-06-01 08:30:00" in Asia/Shanghai, as the catalogue and records print times. */
export const formatTime = (sec: number): string =>
  new Date((sec + SHANGHAI) * 1000).toISOString().slice(0, 19).replace('T', ' ');

/** The calendar day in Asia/Shanghai ("2025-06-01"): daily tasks reset at local midnight. */
export const shanghaiDay = (sec: number): string => formatTime(sec).slice(0, 10);
