/**
 * Fault injection for tests: make one API path slow, answer with an HTTP status, or send a
 * malformed body. Set through POST /__control/fault, cleared through /__control/clear-faults.
 */
export interface Fault {
  path: string;
  /** Wait this long before answering (the reply itself is unchanged unless set below). */
  delayMs?: number;
  /** Answer with this HTTP status and `body` (default: an empty body). */
  status?: number;
  /** Raw body text to send in place of the real reply. */
  body?: string;
  /** Drop the connection without answering. */
  hangUp?: boolean;
  /** How many requests it applies to; absent: until cleared. */
  times?: number;
}

export class Faults {
  private readonly byPath = new Map<string, Fault>();

  set(fault: Fault): void {
    this.byPath.set(fault.path, { ...fault });
  }

  clear(): void {
    this.byPath.clear();
  }

  /** The fault for this path, consuming one of its uses. */
  take(path: string): Fault | undefined {
    const f = this.byPath.get(path);
    if (!f) return undefined;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.byPath.delete(path);
    }
    return f;
  }
}

export const parseFault = (v: unknown): Fault | null => {
  if (!v || typeof v !== 'object') return null;
  const o = v as Record<string, unknown>;
  if (typeof o.path !== 'string' || !o.path.startsWith('/')) return null;
  const num = (x: unknown) => (typeof x === 'number' && Number.isFinite(x) ? x : undefined);
  return {
    path: o.path,
    delayMs: num(o.delayMs),
    status: num(o.status),
    body: typeof o.body === 'string' ? o.body : undefined,
    hangUp: o.hangUp === true,
    times: num(o.times),
  };
};
