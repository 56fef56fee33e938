/** Starting the server in a test and talking to it; not a test itself. */
import { startServer, type RunningServer, type ServerOptions } from './app.ts';

export interface TestServer {
  running: RunningServer;
  url: string;
  /** POST `body` as JSON (a string is sent as it stands) and parse the reply. */
  post(path: string, body?: unknown): Promise<Record<string, any>>; // eslint-disable-line @typescript-eslint/no-explicit-any
  get(path: string): Promise<Response>;
  /** A fresh signed-in test account. */
  login(opts?: Record<string, unknown>): Promise<{ token: string; uid: number }>;
  close(): Promise<void>;
}

export const startTestServer = async (opts: ServerOptions = {}): Promise<TestServer> => {
  const running = await startServer({ dataDir: null, log: false, ...opts });
  const post: TestServer['post'] = async (path, body = {}) => {
    const r = await fetch(running.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return r.json();
  };
  return {
    running,
    url: running.url,
    post,
    get: (path) => fetch(running.url + path),
    login: async (o = {}) => (await post('/__control/login', o)).data,
    close: () => running.close(),
  };
};

/** The keys of a book record, in the order the app writes them back. */
export const BOOK_KEYS = [
  'id',
  'bookid',
  'tid',
  'bookname',
  'authorname',
  'bookType',
  'intro',
  'state',
  'bookpic',
];
