import type { ReactElement } from 'react';

/** Decides a back action for a route: true when it handled it (the route stays). */
export type BackGuard = () => boolean;

/** What one route shows and how it behaves. */
export interface RouteConfig {
  element: ReactElement;
  /** The route name when the page was opened by name. */
  name?: string;
  /** Wrap the page in the page template (text scale). */
  template: boolean;
  /** Decides every back action from this route after the page's own guards. */
  guard?: BackGuard;
}

export type RouteStatus =
  /** In the stack. */
  | 'live'
  /** Closed; its slot stays until the closing transition has run. */
  | 'closing';

export interface RouteEntry {
  readonly id: number;
  readonly config: RouteConfig;
  status: RouteStatus;
  /** Guards registered by the page itself (e.g. an editor with unsaved text). */
  readonly pageGuards: BackGuard[];
  /** The page's own width of the edge-swipe strip; absent: the stack's default. */
  swipeEdge?: number;
  result: unknown;
  readonly done: Promise<unknown>;
  resolve(value: unknown): void;
  /** Completes when the route has slid in (or was closed before it could). */
  readonly arrived: Promise<void>;
  markArrived(): void;
}

/** A visual step for the renderer, run one at a time in order. */
export type Transition =
  | { kind: 'push'; entering: RouteEntry; leaving: RouteEntry | null }
  | { kind: 'pop'; leaving: RouteEntry; entering: RouteEntry | null }
  | { kind: 'replace'; entering: RouteEntry; leaving: RouteEntry };

/** What a back action came to. */
export type BackOutcome = 'handled' | 'popped' | 'exit';

let nextId = 1;

const makeEntry = (config: RouteConfig): RouteEntry => {
  let resolveDone!: (v: unknown) => void;
  const done = new Promise<unknown>((r) => (resolveDone = r));
  let markArrived!: () => void;
  const arrived = new Promise<void>((r) => (markArrived = r));
  const resolve = (v: unknown) => {
    markArrived();
    resolveDone(v);
  };
  return {
    id: nextId++,
    config,
    status: 'live',
    pageGuards: [],
    result: null,
    done,
    resolve,
    arrived,
    markArrived,
  };
};

/**
 * The app's page stack: routes with their page objects, one promise per route that completes with
 * its pop result. Changes are immediate here; the renderer plays them as transitions in order
 * (`takeTransition` / `finishTransition`), and a closed route's promise completes when its closing
 * transition has finished, so a caller that awaits `push` sees the page gone.
 */
export class PageStackModel {
  private readonly entries: RouteEntry[] = [];
  private readonly queue: Transition[] = [];
  private readonly listeners = new Set<() => void>();
  private _version = 0;
  /** Called when a back action reaches the bottom route and nothing handled it. */
  rootBackHandler: (() => boolean) | null = null;

  constructor(home: RouteConfig) {
    this.entries.push(makeEntry(home));
  }

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private emit() {
    this._version++;
    for (const l of [...this.listeners]) l();
  }

  /** Bumped on every change; the renderer's snapshot. */
  get version(): number {
    return this._version;
  }

  /** Routes in the stack, bottom first (the home route is the first). */
  get live(): readonly RouteEntry[] {
    return this.entries.filter((e) => e.status === 'live');
  }

  /** Every route with a slot, closing ones included, bottom first. */
  get mounted(): readonly RouteEntry[] {
    return this.entries;
  }

  /** Routes above the home route. */
  get depth(): number {
    return this.live.length - 1;
  }

  get top(): RouteEntry {
    const l = this.live;
    return l[l.length - 1];
  }

  isTop(id: number): boolean {
    return this.top.id === id;
  }

  /** Completes when route `id` has slid in, or at once when no such route is live. */
  arrival(id: number): Promise<void> {
    return this.entries.find((e) => e.id === id)?.arrived ?? Promise.resolve();
  }

  push<T>(config: RouteConfig): Promise<T | null> {
    const leaving = this.top;
    const entering = makeEntry(config);
    this.entries.push(entering);
    this.queue.push({ kind: 'push', entering, leaving });
    this.emit();
    return entering.done as Promise<T | null>;
  }

  /**
   * Puts a new route in place of the live route `id`; that route completes with null. Resolves
   * with the new route's own result.
   */
  replace<T>(id: number, config: RouteConfig): Promise<T | null> {
    const leaving = this.live.find((e) => e.id === id);
    if (!leaving || leaving === this.live[0]) return Promise.reject(new Error('no such route'));
    const entering = makeEntry(config);
    leaving.status = 'closing';
    leaving.result = null;
    // The new route takes the old one's place in the order (above it, below anything newer).
    this.entries.splice(this.entries.indexOf(leaving) + 1, 0, entering);
    this.queue.push({ kind: 'replace', entering, leaving });
    this.emit();
    return entering.done as Promise<T | null>;
  }

  /** Closes the live route `id` with `result`, without asking any guard. */
  pop(id: number, result: unknown = null): boolean {
    const live = this.live;
    const i = live.findIndex((e) => e.id === id);
    if (i <= 0) return false; // the home route is never popped
    const leaving = live[i];
    leaving.status = 'closing';
    leaving.result = result;
    this.queue.push({ kind: 'pop', leaving, entering: i === live.length - 1 ? live[i - 1] : null });
    this.emit();
    return true;
  }

  /**
   * A back action (system back, browser back, app-bar back): the top route's guards decide first,
   * the page's own and then the route's; otherwise a route above home is popped, and at home the
   * root handler may keep the app open.
   */
  back(): BackOutcome {
    const top = this.top;
    for (const g of [...top.pageGuards].reverse()) if (g()) return 'handled';
    if (top.config.guard?.()) return 'handled';
    if (this.depth > 0) {
      this.pop(top.id, null);
      return 'popped';
    }
    return this.rootBackHandler?.() ? 'handled' : 'exit';
  }

  /** Whether the top route may be closed by the edge swipe (no guard holds it). */
  canSwipeBack(): boolean {
    const top = this.top;
    return this.depth > 0 && !top.config.guard && top.pageGuards.length === 0;
  }

  addPageGuard(id: number, guard: BackGuard): () => void {
    const e = this.entries.find((x) => x.id === id);
    if (!e) return () => {};
    e.pageGuards.push(guard);
    return () => {
      const k = e.pageGuards.lastIndexOf(guard);
      if (k >= 0) e.pageGuards.splice(k, 1);
    };
  }

  /** The top route was closed by the edge swipe, whose animation has already run. */
  closeAfterSwipe(id: number): void {
    const e = this.live.find((x) => x.id === id);
    if (!e || e === this.live[0]) return;
    this.entries.splice(this.entries.indexOf(e), 1);
    e.status = 'closing';
    e.resolve(null);
    this.emit();
  }

  get pendingTransitions(): number {
    return this.queue.length;
  }

  /** The next transition for the renderer, or null. It stays queued until finished. */
  peekTransition(): Transition | null {
    return this.queue[0] ?? null;
  }

  /** The renderer has played the first queued transition. */
  finishTransition(t: Transition): void {
    if (this.queue[0] !== t) return;
    this.queue.shift();
    if (t.kind !== 'pop') t.entering.markArrived();
    if (t.kind === 'pop' || t.kind === 'replace') {
      const closed = t.leaving;
      this.entries.splice(this.entries.indexOf(closed), 1);
      closed.resolve(closed.result);
    }
    this.emit();
  }
}
