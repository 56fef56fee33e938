/*
 * Plays the carrier SDK in a browser, following a scenario that sets the network, the carrier, the
 * number and the user's answer. A login call returns at once and starts an attempt, which waits,
 * draws the page if the user is to be asked, and turns the answer into a code and a message. That
 * outcome goes out as an event with the caller's request id, so the listener must be registered
 * before the login call. The plug-in and the scenario setter share one instance, which is how a
 * new scenario reaches the bridge in use.
 */
import { WebPlugin } from '@capacitor/core';
import { resolveImageName } from '../../base_widgets/bundled_images';
import { profileIdentity, randomHex, standInDelay, type StandInAnswer } from '../sdk_stand_in';
import { authPageStyle } from './auth_page_style';
import type {
  JverifyAuthEvent,
  JverifyAuthPageStyle,
  JverifyPlacement,
  JverifySdkPlugin,
} from './definitions';

/** How the carrier-login stand-in behaves. */
export interface JverifyScenario {
  /** Whether one-key login works on this "network" (default true: a phone with a SIM). */
  available: boolean;
  /** How the user answers: ask on the authorisation page (default), or answer at once. */
  answer: StandInAnswer;
  /** The SIM's phone number (default: one kept for the profile). */
  phone?: string;
  /**
   * Picks the carrier name shown on the page and is reported in the result event.
   */
  operator: 'CM' | 'CU' | 'CT';
  /** The time each carrier round trip takes. */
  delayMs: number;
}

/**
 * A function, so that every use gets a fresh object and changing one scenario cannot alter the
 * defaults.
 */
const defaults = (): JverifyScenario => ({
  available: true,
  answer: 'ask',
  operator: 'CM',
  delayMs: 300,
});

const CARRIER: Record<JverifyScenario['operator'], string> = {
  CM: '中国移动',
  CU: '中国联通',
  CT: '中国电信',
};

/**
 * Takes the colour apart byte by byte and scales alpha to 0–1, as CSS wants it: 0xff2196f3 becomes
 * rgba(33, 150, 243, 1).
 */
const css = (argb: number): string =>
  `rgba(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255}, ${((argb >>> 24) & 255) / 255})`;

/** A phone number of 11 digits from 13x to 19x. */
const randomPhone = (): string => {
  const digits = Array.from(crypto.getRandomValues(new Uint8Array(9)), (b) => b % 10).join('');
  // The leading 1, a second digit out of 3, 5, 7 and 8, and the nine random digits make up the 11
  // that `maskPhone` expects.
  return '1' + '3578'[crypto.getRandomValues(new Uint8Array(1))[0] % 4] + digits;
};

/** "138****5678". */
export const maskPhone = (phone: string): string =>
  phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;

/**
 * The part of the event that an attempt decides; the operator and the request id are added when it
 * is sent.
 */
type Outcome = Pick<JverifyAuthEvent, 'code' | 'message'>;

/**
 * Browser stand-in of the carrier one-key login SDK. It draws the authorisation page from the
 * style it was given (marked as a stand-in), with the masked number of its "SIM"; the login
 * button answers with code 6000 and a carrier login token that names the number, which the
 * stand-in server signs in. Back answers 6002.
 */
export class JverifySdkWeb extends WebPlugin implements JverifySdkPlugin {
  scenario: JverifyScenario = defaults();
  /**
   * Lets a login call draw a page even when no style has been set before it.
   */
  private style: JverifyAuthPageStyle = authPageStyle('web');

  /**
   * There is no SDK to prepare here, so both calls succeed and their options are ignored.
   */
  async setDebugMode(_options: { debug: boolean }) {}
  async setup(_options: { appKey: string; channel: string }) {}

  async checkVerifyEnable() {
    // Half a round trip, 150 ms with the default delay.
    await standInDelay(this.scenario.delayMs / 2);
    return { result: this.scenario.available };
  }

  async setCustomAuthorizationView(options: { portraitConfig: JverifyAuthPageStyle }) {
    // Only the portrait look is kept; the wrapper sends the same style for both orientations.
    this.style = options.portraitConfig;
  }

  async loginAuth({ requestId }: { autoDismiss: boolean; requestId: string }) {
    // Not awaited: the caller's promise resolves while the page may still be open, and the outcome
    // is delivered by the event alone.
    void this.attempt().then((outcome) =>
      this.notifyListeners('loginAuthResult', {
        ...outcome,
        operator: this.scenario.operator,
        requestId,
      } satisfies JverifyAuthEvent),
    );
  }

  private async attempt(): Promise<Outcome> {
    // Held for the whole attempt, so replacing the scenario midway does not change this attempt's
    // number, availability, answer or delays.
    const s = this.scenario;
    const phone = s.phone ?? profileIdentity('simPhone', randomPhone);
    await standInDelay(s.delayMs);
    // Without a usable network the attempt ends here, before any page is drawn.
    if (!s.available) return { code: 6001, message: '获取loginToken失败' };
    let answer = s.answer;
    if (answer === 'ask') answer = await this.showAuthPage(phone);
    await standInDelay(s.delayMs);
    if (answer === 'ok') return { code: 6000, message: `jv-${phone}-${randomHex(24)}` };
    // Whatever is neither 'ok' nor 'fail' counts as cancelled, which covers the page's back
    // button.
    return answer === 'fail'
      ? { code: 6001, message: '获取loginToken失败' }
      : { code: 6002, message: '用户取消获取loginToken' };
  }

  /** The carrier's page, drawn from the style; resolves with the user's answer and closes. */
  private showAuthPage(phone: string): Promise<StandInAnswer> {
    return new Promise((resolve) => {
      // With no document nobody could answer, so the attempt ends as cancelled (6002) instead of
      // staying pending for ever.
      if (typeof document === 'undefined') {
        resolve('cancel');
        return;
      }
      const st = this.style;
      const page = el('div', {
        position: 'fixed',
        inset: '0',
        zIndex: '60000',
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        fontSize: '14px',
      });
      page.setAttribute('role', 'dialog');
      page.setAttribute('aria-label', '本机号码一键登录');
      page.className = 'vm-stand-in vm-jverify-page';

      const bar = el('div', {
        background: css(st.navigationBar.color),
        color: css(st.navigationBar.titleColor),
        paddingTop: 'env(safe-area-inset-top, 0px)',
        height: '44px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        position: 'relative',
        fontSize: '17px',
        flex: 'none',
      });
      bar.textContent = st.navigationBar.title;
      const back = button('‹', {
        position: 'absolute',
        left: '4px',
        bottom: '0',
        width: '44px',
        height: '44px',
        border: '0',
        background: 'none',
        color: 'inherit',
        fontSize: '30px',
      });
      back.setAttribute('aria-label', '返回');
      bar.append(back);

      const body = el('div', { position: 'relative', flex: '1' });
      const badge = el('div', { position: 'absolute', right: '8px', top: '6px', color: '#999' });
      badge.textContent = '一键登录（测试替身）';
      badge.style.fontSize = '11px';
      body.append(badge);

      // The bottom edge of each item placed so far, in pixels from the top of the body; 'top' is
      // the origin.
      const bottoms: Record<string, number> = { top: 0 };
      // An item must be placed after the one its `below` names, otherwise that edge is undefined
      // and `y` is NaN. With the iOS style the logo takes 20 to 100, the number 120 to 160, the
      // slogan 180 to 201, and the button starts at 221.
      const place = (node: HTMLElement, p: JverifyPlacement, height: number, key: string) => {
        const y = bottoms[p.below] + p.offsetY;
        bottoms[key] = y + height;
        Object.assign(node.style, {
          position: 'absolute',
          top: `${y}px`,
          left: '50%',
          transform: 'translateX(-50%)',
        });
        body.append(node);
      };

      const logo = document.createElement('img');
      // The style's `image` names a native resource, so the bundled picture is used instead. If it
      // does not resolve to an asset, the items below keep their places, because these are
      // computed from the style's height.
      const logoSrc = resolveImageName('images/login/login_logo.png');
      if (logoSrc.kind === 'asset') logo.src = logoSrc.src;
      logo.alt = '';
      Object.assign(logo.style, {
        width: `${st.logo.width}px`,
        height: `${st.logo.height}px`,
        borderRadius: '12px',
      });
      place(logo, st.logo, st.logo.height, 'logo');

      // A line height equal to the box height centres the single line vertically.
      const number = el('div', {
        width: `${st.number.width}px`,
        height: `${st.number.height}px`,
        lineHeight: `${st.number.height}px`,
        textAlign: 'center',
        color: css(st.number.color),
        fontSize: `${st.number.size}px`,
        fontWeight: '600',
      });
      // Masking is for display only; the token carries the full number.
      number.textContent = maskPhone(phone);
      place(number, st.number, st.number.height, 'number');

      const slogan = el('div', {
        color: css(st.slogan.color),
        fontSize: `${st.slogan.size}px`,
        whiteSpace: 'nowrap',
      });
      slogan.textContent = `${CARRIER[this.scenario.operator]}提供认证服务`;
      // The style gives the slogan no height, so it is estimated from the font size: 15 × 1.4 = 21
      // px.
      place(slogan, st.slogan, st.slogan.size * 1.4, 'slogan');

      const b = st.loginButton;
      // The style describes the button's face by native images alone, so the bar's colour fills it
      // here.
      const login = button(b.text, {
        width: `${b.width}px`,
        height: `${b.height}px`,
        border: '0',
        borderRadius: `${b.height / 2}px`,
        background: css(st.navigationBar.color),
        color: css(b.textColor),
        fontSize: `${b.textSize}px`,
      });
      place(login, b, b.height, 'loginButton');

      // Fixed to the bottom edge and therefore left out of `bottoms`. Being a label around the
      // checkbox, it lets a click on the text toggle the tick.
      const privacy = el('label', {
        position: 'absolute',
        left: '24px',
        right: '24px',
        bottom: `calc(${st.privacy.offsetY}px + env(safe-area-inset-bottom, 0px))`,
        display: 'flex',
        gap: '6px',
        alignItems: 'flex-start',
        fontSize: `${st.privacy.textSize}px`,
        color: '#666',
      });
      const tick = document.createElement('input');
      tick.type = 'checkbox';
      tick.checked = st.privacy.checkedByDefault;
      const terms = document.createElement('span');
      terms.textContent = `登录即同意《${CARRIER[this.scenario.operator]}认证服务条款》并授权获取本机号码`;
      privacy.append(tick, terms);
      body.append(privacy);

      const hint = el('div', {
        position: 'absolute',
        left: '50%',
        bottom: '80px',
        transform: 'translateX(-50%)',
        background: 'rgba(0,0,0,0.75)',
        color: '#fff',
        padding: '6px 12px',
        borderRadius: '6px',
        display: 'none',
      });
      hint.textContent = '请先勾选同意服务条款';
      body.append(hint);

      // Both buttons and the back event end here. The document's listener has to go with the page,
      // or it would stay registered after the page has closed.
      const finish = (answer: StandInAnswer) => {
        document.removeEventListener('ionBackButton', onBack);
        page.remove();
        resolve(answer);
      };
      // Ionic runs the registered handler with the highest priority, and 160 ranks above the 100
      // of its own overlays, so the back button closes this page first.
      const onBack = (ev: Event) => {
        const d = (ev as CustomEvent<{ register?: (p: number, h: () => void) => void }>).detail;
        d?.register?.(160, () => finish('cancel'));
      };
      back.addEventListener('click', () => finish('cancel'));
      login.addEventListener('click', () => {
        // Without the tick the page stays open and the attempt stays pending; the hint goes away
        // when the checkbox changes.
        if (!tick.checked) {
          hint.style.display = 'block';
          return;
        }
        finish('ok');
      });
      tick.addEventListener('change', () => (hint.style.display = 'none'));
      document.addEventListener('ionBackButton', onBack);
      page.append(bar, body);
      document.body.append(page);
    });
  }
}

const el = (tag: string, style: Partial<CSSStyleDeclaration>): HTMLElement => {
  const e = document.createElement(tag);
  Object.assign(e.style, style);
  return e;
};

const button = (text: string, style: Partial<CSSStyleDeclaration>): HTMLButtonElement => {
  const b = el('button', { font: 'inherit', ...style }) as HTMLButtonElement;
  // A button's default type is submit, which would send a surrounding form.
  b.type = 'button';
  b.textContent = text;
  return b;
};

let shared: JverifySdkWeb | null = null;

/** The stand-in the app uses in a browser (the plug-in's web side). */
export const jverifyStandIn = (): JverifySdkWeb => (shared ??= new JverifySdkWeb());

/** Changes the stand-in's scenario; unnamed parts go back to their defaults. */
export const setJverifyScenario = async (s: Partial<JverifyScenario>): Promise<void> => {
  // Starts from the defaults, not from the present scenario: after `{ operator: 'CU' }`, a call
  // with `{ answer: 'ok' }` brings the operator back to 'CM'.
  jverifyStandIn().scenario = { ...defaults(), ...s };
};
