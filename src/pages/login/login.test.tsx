// @vitest-environment happy-dom
import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../base_widgets/toast';
import type { LoginType } from '../../data/json/login/login_info';
import { DioRequest } from '../../dio/dio_request';
import { Routes } from '../../routes';
import { PageStack, PageStackModel } from '../../routes/page_stack';
import { MemoryStore, setPreferencesForTest } from '../../services/preferences';
import { AppStatesProvider, createAppStates, setAppStatesForTest } from '../../state/app_states';
import { Login } from './login';

// Ionic's elements need a real browser's style sheets; the page's own content is what is tested.
vi.mock('../../base_widgets/ionic/ion_page', () => ({
  IonPage: (p: { children?: ReactNode }) => <div>{p.children}</div>,
}));
vi.mock('../../base_widgets/ionic/ion_content', () => ({
  IonContent: (p: { children?: ReactNode }) => <div>{p.children}</div>,
}));
vi.mock('../../base_widgets/page_app_bar', () => ({
  PageAppBar: (p: { title: string }) => <h1>{p.title}</h1>,
}));

/** The login page as the stack's only page, with a user bound by `bound`, current `current`. */
const open = async (signedIn: boolean, current?: LoginType, bound: LoginType[] = []) => {
  // The in-memory store goes in before the state objects are created, so each test starts without
  // saved sign-in data.
  setPreferencesForTest(new MemoryStore());
  const states = createAppStates();
  setAppStatesForTest(states);
  // `current` is added before the bound types because the first type added stays the current one:
  // phone followed by qq still reports phone.
  if (current) states.userInfo.addLoginType(current);
  for (const t of bound) states.userInfo.addLoginType(t);
  // The page reads the sign-in state once, on its first render, so the token must be set before
  // `render`.
  DioRequest.token = signedIn ? 'tok' : null;
  const model = new PageStackModel({ element: <Login />, template: false });
  Routes.navigatorKey.currentState = model;
  render(
    <AppStatesProvider states={states}>
      <PageStack model={model} animated={false} />
    </AppStatesProvider>,
  );
  // Lets promises started on mount settle inside `act`, such as the check whether Apple sign-in is
  // offered, which may set state.
  await act(async () => {});
};

/**
 * Returns the accessible names in drawing order, so one comparison covers which icons are shown,
 * their order and the "（已绑定）" suffix.
 */
const methods = () =>
  [...document.querySelectorAll('.vm-login__method')].map((b) => b.getAttribute('aria-label'));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  DioRequest.resetForTest();
});
// The page is unmounted first, while the shared states it uses are still in place; the shared
// values are cleared afterwards.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Routes.navigatorKey.currentState = null;
  setAppStatesForTest(null);
  setPreferencesForTest(null);
  DioRequest.resetForTest();
});

describe('the login page', () => {
  it('signed out: starts the one-key login, offers WeChat and QQ, no phone icon, none grey', async () => {
    await open(false);
    const button = screen.getByRole('button', { name: '本机号码一键登录' });
    expect(button.hasAttribute('disabled')).toBe(false);
    screen.getByText('请通过本机号码一键登录或第三方账号登录注册');
    screen.getByText('第三方账户登录');
    expect(methods()).toEqual(['微信', 'QQ']);
  });

  // QQ is bound in each row. In the qq row it is also the current method, so its icon is left out
  // instead of being drawn grey. No row expects an Apple icon, since it needs Apple sign-in to be
  // offered.
  it.each<[LoginType, string, (string | null)[]]>([
    ['phone', '当前登录方式为本机号码', ['微信', 'QQ（已绑定）']],
    ['weChat', '当前登录方式为微信', ['本机号码', 'QQ（已绑定）']],
    ['qq', '当前登录方式为QQ', ['本机号码', '微信']],
    ['apple', '当前授权方式为Apple', ['本机号码', '微信', 'QQ（已绑定）']],
  ])(
    'signed in by %s: the button names it, its icon is gone, bound ones are grey',
    async (current, text, icons) => {
      await open(true, current, ['qq']);
      const button = screen.getByRole('button', { name: text });
      // In bind mode the large button only names the current method, so it has to be disabled.
      expect(button.hasAttribute('disabled')).toBe(true);
      screen.getByText('请通过添加其他登录方式绑定该账号');
      screen.getByText('其他方式登录');
      expect(methods()).toEqual(icons);
    },
  );

  it('a bound method answers "已绑定" and starts nothing', async () => {
    // Replaces the toast so that its text can be checked without drawing it.
    const toast = vi.spyOn(Toast, 'showToast').mockImplementation(() => {});
    await open(true, 'phone', ['weChat']);
    fireEvent.click(screen.getByRole('button', { name: '微信（已绑定）' }));
    expect(toast).toHaveBeenCalledWith('已绑定');
  });

  it('signed in without a known method the button says "已登录"', async () => {
    // A token without any login type leaves the current method undefined, which takes the last
    // branch of `currentMethodText`.
    await open(true);
    screen.getByRole('button', { name: '已登录' });
  });
});
