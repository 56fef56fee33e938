import { CapacitorException, WebPlugin } from '@capacitor/core';
import { exposeForTests } from '../data/debug_hooks';
import { settingsFromEnv } from '../dio/config';
import type {
  XiMaLaYaChannelPlugin,
  XiMaLaYaMethodCall,
  XiMaLaYaMethodResult,
} from './definitions';
import { WebAudioPlayer, type AudioLike, type PageQuery } from './web_player';

/** The queries the platform answers, each one POST under /sdk/ximalaya/. */
const QUERIES = new Set([
  'getCategories',
  'getAlbumList',
  'getMetadataList',
  'getMetadataAlbumList',
  'getTracks',
  'getLastPlayTracks',
  'getBatch',
]);

const TIMEOUT_MS = 20_000;
const HEX32 = /^[0-9a-fA-F]{32}$/;

const platformError = (code: string, message: string) =>
  new CapacitorException(message, code as never);

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export interface XiMaLaYaWebDeps {
  /** The platform's address (default: the API server's). */
  base: () => string;
  fetch: typeof fetch;
  createAudio: () => AudioLike;
}

const defaults: XiMaLaYaWebDeps = {
  base: () => settingsFromEnv().apiBase,
  fetch: (...a) => fetch(...a),
  createAudio: () => new Audio(),
};

/**
 * Browser stand-in of the audio plug-in's native half. It behaves as the SDK does: it must be
 * initialised with a well-formed key and secret; queries go to the stand-in server's
 * /sdk/ximalaya/ endpoints and come back as the SDK's maps (a refusal becomes a platform error
 * with the server's code); the player plays the synthesised tracks on an HTMLAudioElement and
 * reports through "playerController" calls. It fakes no sound of its own: what you hear is the
 * server's WAV files.
 */
export class XiMaLaYaWeb extends WebPlugin implements XiMaLaYaChannelPlugin {
  private initialized = false;
  private player: WebAudioPlayer | null = null;
  private nextCallId = 1;
  /** Calls to the app not yet answered; an error answer is logged. */
  readonly unanswered = new Set<number>();
  private readonly deps: XiMaLaYaWebDeps;

  constructor(deps: Partial<XiMaLaYaWebDeps> = {}) {
    super();
    this.deps = { ...defaults, ...deps };
    exposeForTests('xiMaLaYaWeb', this);
  }

  async invokeMethod({
    method,
    arguments: args,
  }: {
    method: string;
    arguments?: unknown;
  }): Promise<XiMaLaYaMethodResult> {
    if (method === 'initXiMaLaYa') {
      this.init(args);
      return {};
    }
    if (!this.initialized) throw platformError('NOT_INITIALIZED', '喜马拉雅SDK未初始化');
    if (method === 'playerController') return { value: await this.getPlayer().command(args) };
    if (QUERIES.has(method)) return { value: await this.request(method, args ?? {}) };
    throw this.unimplemented(`${method} is not a method of the audio plug-in`);
  }

  async replyMethodCall({
    callId,
    error,
  }: {
    callId: number;
    error?: { code: string; message: string };
  }): Promise<void> {
    this.unanswered.delete(callId);
    if (error) console.log(`xi_ma_la_ya_plugin: the app refused call ${callId}`, error);
  }

  /** The player, made on first use (tests reach it through the debug hook). */
  getPlayer(): WebAudioPlayer {
    return (this.player ??= new WebAudioPlayer({
      createAudio: this.deps.createAudio,
      fetchPage: (q) => this.fetchPage(q),
      audioUrl: (id) => `${this.deps.base()}/sdk/ximalaya/audio/${id}.wav`,
      emit: (type, data) => this.callApp('playerController', { type, data: data ?? null }),
    }));
  }

  private init(args: unknown): void {
    const a = isMap(args) ? args : {};
    const packId = a.packId;
    if (
      typeof a.appKey !== 'string' ||
      !HEX32.test(a.appKey) ||
      typeof a.appSecret !== 'string' ||
      !HEX32.test(a.appSecret) ||
      typeof packId !== 'string' ||
      packId === ''
    ) {
      throw platformError('INIT_FAILED', '应用密钥无效');
    }
    this.initialized = true;
  }

  private callApp(method: string, args: unknown): void {
    const call: XiMaLaYaMethodCall = { callId: this.nextCallId++, method, arguments: args };
    this.unanswered.add(call.callId);
    this.notifyListeners('methodCall', call);
  }

  private fetchPage(q: PageQuery): Promise<unknown> {
    return this.request('getTracks', {
      albumId: q.albumId,
      sort: q.sort,
      page: String(q.page),
      count: String(q.count),
    });
  }

  /** One query to the platform: its "data", or a platform error. */
  private async request(method: string, args: unknown): Promise<unknown> {
    if (!isMap(args)) throw platformError('INVALID_PARAMS', '参数错误');
    let res: Response;
    try {
      res = await this.deps.fetch(`${this.deps.base()}/sdk/ximalaya/${method}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: JSON.stringify(args),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
    } catch (e) {
      const timeout = (e as { name?: string })?.name === 'TimeoutError';
      throw platformError(timeout ? 'TIMEOUT' : 'NETWORK_ERROR', timeout ? '请求超时' : '网络异常');
    }
    if (!res.ok) throw platformError(`HTTP_${res.status}`, '服务异常');
    let body: unknown;
    try {
      body = await res.json();
    } catch {
      throw platformError('BAD_RESPONSE', '服务异常');
    }
    if (!isMap(body)) throw platformError('BAD_RESPONSE', '服务异常');
    if (body.code !== 1) {
      const code = typeof body.error_code === 'string' ? body.error_code : String(body.code);
      throw platformError(code, typeof body.msg === 'string' ? body.msg : '服务异常');
    }
    // Handed on as the platform sent it: reading it is the app's business.
    return body.data ?? null;
  }
}
