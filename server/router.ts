import type { IncomingMessage } from 'node:http';
import type { Envelope, RawReply } from './envelope.ts';
import type { Store } from './store.ts';

export interface RequestContext {
  method: string;
  path: string;
  /** Parsed JSON body of a POST (always an object; a non-object body is refused before routing). */
  body: Record<string, unknown>;
  query: URLSearchParams;
  /** The token from the body, when the body carries a non-empty one. */
  token: string | null;
  /** "http://host:port" as the client reached us, for absolute image addresses. */
  origin: string;
  store: Store;
  req: IncomingMessage;
}

export type Handler = (ctx: RequestContext) => Envelope | RawReply | Promise<Envelope | RawReply>;

export interface Route {
  method: 'GET' | 'POST';
  path: string;
  handler: Handler;
}

/** Exact-path routing; paths are case-sensitive, as the real server's are. */
export class Router {
  private readonly routes = new Map<string, Route>();
  private readonly prefixes: Route[] = [];
  private readonly controls = new Map<string, Handler>();

  add(method: Route['method'], path: string, handler: Handler): this {
    this.routes.set(`${method} ${path}`, { method, path, handler });
    return this;
  }

  post(path: string, handler: Handler): this {
    return this.add('POST', path, handler);
  }

  get(path: string, handler: Handler): this {
    return this.add('GET', path, handler);
  }

  /** A GET handler for every path under `prefix` (served files such as drawn covers). */
  prefix(prefix: string, handler: Handler): this {
    this.prefixes.push({ method: 'GET', path: prefix, handler });
    return this;
  }

  /** A test hook under /__control/ (POST only, never reached through the fault hooks). */
  control(path: string, handler: Handler): this {
    this.controls.set(path, handler);
    return this;
  }

  findControl(path: string): Handler | undefined {
    return this.controls.get(path);
  }

  find(method: string, path: string): Route | undefined {
    return (
      this.routes.get(`${method} ${path}`) ??
      (method === 'GET' ? this.prefixes.find((r) => path.startsWith(r.path)) : undefined)
    );
  }

  hasPath(path: string): boolean {
    return this.find('GET', path) !== undefined || this.find('POST', path) !== undefined;
  }

  list(): Route[] {
    return [...this.routes.values()];
  }
}
