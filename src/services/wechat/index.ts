import { registerPlugin } from '@capacitor/core';
import { AppConfig } from '../../data/config';
import { asJsonObject, formatError } from '../../data/json/json_codec';
import { bytesToBase64 } from '../../util/base64';
import { registerStandIn } from '../sdk_stand_in';
import { ResponseStream, randomState, type Subscription } from './response_stream';
import type {
  WeChatAuthResponse,
  WeChatImage,
  WeChatPayResponse,
  WeChatResponse,
  WeChatScene,
  WeChatSdkPlugin,
} from './definitions';
import type { WeChatScenario } from './web';

export type {
  WeChatAuthResponse,
  WeChatImage,
  WeChatPayRequest,
  WeChatPayResponse,
  WeChatResponse,
  WeChatScene,
  WeChatSdkPlugin,
  WeChatShareResponse,
} from './definitions';
export type { WeChatScenario } from './web';

export const WeChatSdk = registerPlugin<WeChatSdkPlugin>('VelmiraWeChat', {
  web: () => import('./web').then((m) => m.weChatStandIn()),
});

registerStandIn<Partial<WeChatScenario>>('weChat', (s) =>
  import('./web').then((m) => m.setWeChatScenario(s)),
);

/** The web host's universal-link address that WeChat opens the app with. */
export const universalLink = (): string => {
  const host =
    (import.meta.env.VITE_WEB_HOST as string | undefined) ||
    (typeof location !== 'undefined' ? location.origin : '');
  return host.replace(/\/+$/, '') + '/ulink/';
};

/** An image for `WeChat().shareImage`, from the file's bytes. */
export const weChatImageFromBytes = (bytes: Uint8Array, suffix: string): WeChatImage => ({
  base64: bytesToBase64(bytes),
  suffix,
});

/** One WeChat Pay order, each value named after the key of the server's order map. */
export interface WeChatPayParams {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  /** Seconds since the epoch. */
  timestamp: number;
  sign: string;
}

const TEXT_KEYS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr'] as const;

/** What a waiting request may be given besides its callback. */
interface Waiting {
  /** Aborting it stops the wait: the callback is not called any more (a screen that closed). */
  signal?: AbortSignal;
}

/**
 * The WeChat wrapper: registration, sign-in, image share and WeChat Pay. A request that waits
 * for WeChat's answer listens for one response of its kind, hands it on and stops listening.
 */
export class WeChatWrapper {
  /** Whether WeChat is installed; absent until `init` has finished (which marks registration). */
  isInstalled: boolean | undefined;
  /** WeChat's responses (a listener hears no repeat of its last one); absent until `init`. */
  private stream: ResponseStream<WeChatResponse> | null = null;
  private loginListener: Subscription | null = null;
  private payListener: Subscription | null = null;
  private starting: Promise<void> | null = null;

  constructor(
    private readonly sdk: WeChatSdkPlugin,
    private readonly config: () => { appId: string; universalLink: string } = () => ({
      appId: AppConfig.weChat.appId,
      universalLink: universalLink(),
    }),
  ) {}

  /** Registers the app, asks whether WeChat is installed and follows its responses, once. */
  init(): Promise<void> {
    if (this.isInstalled !== undefined) return Promise.resolve();
    // A second call while the first runs waits for it instead of registering again.
    return (this.starting ??= this.start().finally(() => {
      this.starting = null;
    }));
  }

  private async start(): Promise<void> {
    await this.sdk.registerApp(this.config());
    const { installed } = await this.sdk.isWeChatInstalled();
    const stream = new ResponseStream<WeChatResponse>();
    await this.sdk.addListener('response', (r) => stream.push(r));
    this.stream = stream;
    this.isInstalled = installed;
    console.log('WeChat installed: ' + installed);
  }

  /**
   * Asks WeChat to sign the user in. `responseFun` gets the first authorisation response that
   * answers this very request (its state), then nothing more. Completes with whether the request
   * reached WeChat; bridge errors reach the caller.
   */
  async login({
    responseFun,
    signal,
  }: { responseFun: (r: WeChatAuthResponse) => void } & Waiting): Promise<boolean> {
    console.log('微信登录');
    const state = randomState();
    const sub = this.listen('login', signal, (r) =>
      r.type === 'auth' && r.state === state ? () => responseFun(r) : null,
    );
    return this.send(sub, () => this.sdk.sendAuth({ scope: 'snsapi_userinfo', state }));
  }

  /** Shares an image to a chat or the timeline; completes with whether it reached WeChat. */
  async shareImage({
    weChatImage,
    weChatScene,
  }: {
    weChatImage: WeChatImage;
    weChatScene: WeChatScene;
  }): Promise<boolean> {
    return (await this.sdk.shareImage({ image: weChatImage, scene: weChatScene })).sent;
  }

  /**
   * Hands an order to WeChat Pay. `responseFun` gets the first payment response, then nothing
   * more. Completes with whether the request reached WeChat; bridge errors reach the caller.
   */
  async pay({
    weChatPayParams: p,
    responseFun,
    signal,
  }: {
    weChatPayParams: WeChatPayParams;
    responseFun: (r: WeChatPayResponse) => void;
  } & Waiting): Promise<boolean> {
    const sub = this.listen('pay', signal, (r) => (r.type === 'pay' ? () => responseFun(r) : null));
    return this.send(sub, () =>
      this.sdk.pay({
        appId: p.appid,
        partnerId: p.partnerid,
        prepayId: p.prepayid,
        packageValue: p.package,
        nonceStr: p.noncestr,
        timeStamp: p.timestamp,
        sign: p.sign,
      }),
    );
  }

  /**
   * The order of the server's map: the five texts and the integer "timestamp". A map missing one
   * of them, or holding one of the wrong type, throws a `JsonFormatError`.
   */
  toPayParams(map: unknown): WeChatPayParams {
    const o = asJsonObject(map, 'WeChatPayParams');
    const text = (k: string): string => {
      if (typeof o[k] !== 'string') throw formatError(`WeChatPayParams.${k}`, 'a string', o[k]);
      return o[k];
    };
    if (!Number.isInteger(o.timestamp)) {
      throw formatError('WeChatPayParams.timestamp', 'an integer', o.timestamp);
    }
    const [appid, partnerid, prepayid, pkg, noncestr] = TEXT_KEYS.map(text);
    return {
      appid,
      partnerid,
      prepayid,
      package: pkg,
      noncestr,
      timestamp: o.timestamp as number,
      sign: text('sign'),
    };
  }

  /**
   * Puts a one-response listener in the slot of its kind, dropping the one that waited there
   * before (its answer never came). `pick` gives the call to make for a response it wants.
   */
  private listen(
    slot: 'login' | 'pay',
    signal: AbortSignal | undefined,
    pick: (r: WeChatResponse) => (() => void) | null,
  ): Subscription | null {
    const key = slot === 'login' ? 'loginListener' : 'payListener';
    this[key]?.cancel();
    this[key] = null;
    if (!this.stream || signal?.aborted) return null;
    const sub = this.stream.listen((r) => {
      const call = pick(r);
      if (!call) return;
      sub.cancel();
      call();
    });
    sub.onCancel(() => {
      if (this[key] === sub) this[key] = null;
    });
    signal?.addEventListener('abort', () => sub.cancel(), { once: true });
    this[key] = sub;
    return sub;
  }

  /** Sends a request; a request that did not reach WeChat (or failed) waits for nothing. */
  private async send(
    sub: Subscription | null,
    request: () => Promise<{ sent: boolean }>,
  ): Promise<boolean> {
    try {
      const { sent } = await request();
      if (!sent) sub?.cancel();
      return sent;
    } catch (e) {
      sub?.cancel();
      throw e;
    }
  }
}

let _weiXin: WeChatWrapper | null = null;

/** The single WeChat SDK wrapper, made on first use. */
export const WeChat = (): WeChatWrapper => (_weiXin ??= new WeChatWrapper(WeChatSdk));
