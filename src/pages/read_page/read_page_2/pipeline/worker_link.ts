import type {
  CacheBookContentPort,
  FromWorkerMessage,
  StartCacheBookContent,
  ToWorkerMessage,
} from '../../../../services/cache_book_content';

const log = (...a: unknown[]) => console.log(...a);

/**
 * The screen's end of its pagination worker: started when the screen first needs the server (a
 * book with nothing stored starts it at once; a book read before, after its first page), with the
 * UI thread's sign-in token handed over before any request that would carry another one.
 */
export class WorkerLink {
  private port: CacheBookContentPort | null = null;
  private ready = false;
  private markReady: () => void = () => {};
  private readyPromise: Promise<void> = new Promise((r) => (this.markReady = r));
  private sentToken: string | null = null;
  private tried = false;

  constructor(
    private readonly bookId: number,
    private readonly startWorker: StartCacheBookContent,
    private readonly token: () => string | null,
    private readonly onMessage: (m: FromWorkerMessage) => void,
    /** The worker could not start, or failed before it announced itself: it will never answer. */
    private readonly onStartFailure: () => void,
  ) {}

  /** A worker is running (or starting). */
  get started(): boolean {
    return this.port !== null;
  }

  /** A start was tried (it may have failed). */
  get triedToStart(): boolean {
    return this.tried;
  }

  get isReady(): boolean {
    return this.ready;
  }

  /** Resolves once the worker has announced itself. */
  whenReady(): Promise<void> {
    return this.readyPromise;
  }

  /** Starts the worker unless one is running; its catalogue follows unasked. */
  start(): void {
    if (this.port) return;
    this.tried = true;
    this.ready = false;
    this.readyPromise = new Promise((r) => (this.markReady = r));
    this.sentToken = this.token();
    try {
      const port: CacheBookContentPort = this.startWorker(
        { bookId: this.bookId, token: this.sentToken },
        (m) => {
          if (this.port !== port) return;
          if (m.type === 'sendPort') {
            this.ready = true;
            this.markReady();
          }
          this.onMessage(m);
        },
        (e) => {
          log('main isolate error: ', e);
          if (this.port === port && !this.ready) {
            port.kill();
            this.port = null;
            this.onStartFailure();
          }
        },
      );
      this.port = port;
    } catch (e) {
      log('main isolate error: ', e);
      this.port = null;
      this.onStartFailure();
    }
  }

  /** Sends a request, with the current token first when it changed since the last one. */
  post(m: ToWorkerMessage): void {
    if (!this.port) return;
    this.syncToken();
    this.port.post(m);
  }

  /** Hands the worker a changed token; true when it had changed. */
  syncToken(): boolean {
    const token = this.token();
    if (!this.port || token === this.sentToken) return false;
    this.sentToken = token;
    this.port.post({ type: 'setToken', data: token });
    return true;
  }

  /** Kills the worker at once; replies still on their way are dropped. */
  kill(): void {
    this.port?.kill();
    this.port = null;
  }
}
