/**
 * Readers for request members. A member of the wrong type reads as undefined, never as a
 * coerced value: a client that sends "5" for 5 should see its mistake, not have it papered over.
 */

export const int = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;

export const num = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;

export const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** An integer query parameter ("12"), as GET requests carry them. */
export const queryInt = (v: string | null): number | undefined =>
  v !== null && /^-?\d{1,15}$/.test(v) ? Number(v) : undefined;

export interface Paging {
  page: number;
  limit: number;
}

/** "page" from 1 and "limit" from 1 to 100; absent members take 1 and `defLimit`. */
export const paging = (body: Record<string, unknown>, defLimit = 20): Paging | undefined => {
  const page = body.page === undefined ? 1 : int(body.page);
  const limit = body.limit === undefined ? defLimit : int(body.limit);
  if (page === undefined || limit === undefined || page < 1 || limit < 1) return undefined;
  return { page, limit: Math.min(limit, 100) };
};

export const pageOf = <T>(list: readonly T[], p: Paging): T[] =>
  list.slice((p.page - 1) * p.limit, p.page * p.limit);
