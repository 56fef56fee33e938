import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Toast } from '../../base_widgets/toast';
import { AppConfig } from '../../data/config';
import { currentPlatform } from '../../util/platform';
import { randomHex } from '../../util/random_hex';
import { registerStandIn } from '../sdk_stand_in';
import { authPageStyle } from './auth_page_style';
import type { JverifyAuthEvent, JverifySdkPlugin } from './definitions';
import type { JverifyScenario } from './web';

export type {
  JverifyAuthEvent,
  JverifyAuthPageStyle,
  JverifyPlacement,
  JverifySdkPlugin,
} from './definitions';
export type { JverifyScenario } from './web';
export { authPageStyle } from './auth_page_style';

export const JverifySdk = registerPlugin<JverifySdkPlugin>('VelmiraJverify', {
  web: () => import('./web').then((m) => m.jverifyStandIn()),
});

registerStandIn<Partial<JverifyScenario>>('jverify', (s) =>
  import('./web').then((m) => m.setJverifyScenario(s)),
);

/** What the wrapper needs besides the bridge; replaceable in tests. */
export interface JverifyDeps {
  appKey: () => string;
  platform: () => 'android' | 'ios' | 'web';
  toast: (text: string) => void;
}

const defaultDeps: JverifyDeps = {
  appKey: () => AppConfig.jverify.appKey,
  platform: currentPlatform,
  toast: (t) => Toast.showToast(t),
};

/** One one-key login attempt's result listener. */
interface Attempt {
  handle: Promise<PluginListenerHandle>;
  done: boolean;
}

/**
 * The carrier one-key login wrapper. Each attempt listens for its own result only: the result
 * event carries the attempt's id, and starting a new attempt drops the listener of one whose
 * result never came.
 */
export class JverifyUtilWrapper {
  private attempt: Attempt | null = null;

  constructor(
    readonly jverify: JverifySdkPlugin,
    private readonly deps: JverifyDeps = defaultDeps,
  ) {}

  /** Debug mode on, then set-up with the app key and channel; returns at once. */
  init(): void {
    const log = (what: string) => (e: unknown) => console.log(`jverify ${what} failed`, e);
    this.jverify.setDebugMode({ debug: true }).catch(log('debug mode'));
    this.jverify
      .setup({ appKey: this.deps.appKey(), channel: AppConfig.jverify.channel })
      .catch(log('setup'));
  }

  /**
   * The one-key phone login; returns at once. When the network allows it, the carrier's page
   * opens; a successful result (6000) goes to `loginFun`, once; any other result shows
   * "登录失败：<code>,可多次尝试". Aborting `signal` (the screen closed) drops the attempt.
   * The event's message is the carrier login token: it is never logged.
   */
  loginAuth({
    loginFun,
    signal,
  }: {
    loginFun: (event: JverifyAuthEvent) => void;
    signal?: AbortSignal;
  }): void {
    void this.run(loginFun, signal).catch((e) => console.log('one-key login failed', e));
  }

  private async run(
    loginFun: (event: JverifyAuthEvent) => void,
    signal: AbortSignal | undefined,
  ): Promise<void> {
    const { result } = await this.jverify.checkVerifyEnable();
    if (result !== true) {
      console.log('网络错误，不能一键登录');
      this.deps.toast('当前网络环境不支持认证');
      return;
    }
    if (signal?.aborted) return;
    const style = authPageStyle(this.deps.platform());
    await this.jverify.setCustomAuthorizationView({
      isAutorotate: true,
      portraitConfig: style,
      landscapeConfig: style,
      widgets: [],
    });

    if (this.attempt) this.endAttempt(this.attempt);
    const requestId = randomHex(16);
    const attempt: Attempt = {
      done: false,
      handle: this.jverify.addListener('loginAuthResult', (event) => {
        if (attempt.done || event?.requestId !== requestId) return;
        this.endAttempt(attempt);
        console.log(`一键登录结果 code: ${event.code}, operator: ${event.operator}`);
        if (event.code === 6000) {
          console.log('登录成功，关闭授权页面');
          loginFun(event);
        } else {
          this.deps.toast(`登录失败：${event.code},可多次尝试`);
        }
      }),
    };
    this.attempt = attempt;
    signal?.addEventListener('abort', () => this.endAttempt(attempt), { once: true });
    await attempt.handle;
    await this.jverify.loginAuth({ autoDismiss: true, requestId });
  }

  /** The attempt hears nothing more (its result came, its screen closed, or a new one began). */
  private endAttempt(a: Attempt): void {
    if (a.done) return;
    a.done = true;
    void a.handle.then((h) => h.remove());
    if (this.attempt === a) this.attempt = null;
  }
}

let _jverifyUtil: JverifyUtilWrapper | null = null;

/** The single carrier-login wrapper; making it also makes the SDK object it holds. */
export const JverifyUtil = (): JverifyUtilWrapper =>
  (_jverifyUtil ??= new JverifyUtilWrapper(JverifySdk));
