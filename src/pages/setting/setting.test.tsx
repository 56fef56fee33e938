// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioRequest } from '../../dio/dio_request';
import { Routes } from '../../routes';
import { PageStack, PageStackModel } from '../../routes/page_stack';
import { MemoryStore, setPreferencesForTest } from '../../services/preferences';
import { AppStatesProvider, createAppStates, setAppStatesForTest } from '../../state/app_states';
import { SettingBody } from '.';
import type { SettingDeps } from './setting_state';

// Ionic's elements need a real browser's style sheets; the list's own content is what is tested.
vi.mock('../../base_widgets/ionic/ion_toggle', () => ({
  // Vitest hoists `vi.mock` above the imports, so `SettingBody` already gets this plain checkbox
  // when it loads, and its `checked` state can be read in the test.
  IonToggle: (p: { checked?: boolean }) => <input type="checkbox" readOnly checked={p.checked} />,
}));
vi.mock('../../base_widgets/ionic/ion_icon', () => ({ IonIcon: () => <i /> }));

/**
 * Resolver of the version check that is still waiting. It is set when the page calls
 * `checkVersion`, so a test decides when the answer arrives and can look at the page before it.
 */
let offer: ((v: { versionCode: string; status: number } | null) => void) | null;
const deps: SettingDeps = {
  versionName: async () => '0.1.0',
  checkVersion: () => new Promise((resolve) => (offer = resolve)),
  cache: { size: async () => 1536, clear: async () => {} },
};

const open = async (signedIn: boolean) => {
  setPreferencesForTest(new MemoryStore());
  const states = createAppStates();
  setAppStatesForTest(states);
  DioRequest.token = signedIn ? 'tok' : null;
  const model = new PageStackModel({ element: <SettingBody deps={deps} />, template: false });
  // The key gets the same model that `PageStack` draws, so what is pushed through the navigator
  // lands in the rendered tree.
  Routes.navigatorKey.currentState = model;
  render(
    <AppStatesProvider states={states}>
      <PageStack model={model} animated={false} />
    </AppStatesProvider>,
  );
  // An empty async `act` lets the settled promises update the page: version and cache size arrive
  // here, while the version check stays open until `offer` is called.
  await act(async () => {});
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  DioRequest.resetForTest();
  offer = null;
});
afterEach(() => {
  // Unmounting comes first, while the page still has its navigator and states.
  cleanup();
  vi.restoreAllMocks();
  Routes.navigatorKey.currentState = null;
  setAppStatesForTest(null);
  setPreferencesForTest(null);
  DioRequest.resetForTest();
});

describe('the settings list', () => {
  it('shows the version, the size, and the upgrade mark once the check finds an offer', async () => {
    await open(true);
    screen.getByText('v 0.1.0');
    // The fake cache's 1536 bytes are divided by 1024 once, which gives 1.50 and the unit K.
    screen.getByText('1.50K');
    expect(screen.queryByRole('img', { name: '有新版本' })).toBeNull();
    // If the page never asked for a check, `offer` is still null, the call is skipped and the
    // lookup below fails.
    await act(async () => offer?.({ versionCode: '0.2.0', status: 1 }));
    screen.getByRole('img', { name: '有新版本' });
    // The keep-screen-on switch is on for a user who never touched it.
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(true);
  });

  it('offers sign-out only to a signed-in user; "取消" closes the dialog and nothing else', async () => {
    await open(false);
    expect(screen.queryByText('退出登录')).toBeNull();
    // Both renders happen in one test, so the signed-out page has to be removed by hand before the
    // signed-in one is opened.
    cleanup();
    await open(true);
    fireEvent.click(screen.getByText('退出登录'));
    screen.getByRole('alertdialog', { name: '是否退出？' });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(DioRequest.isLogin).toBe(true);
  });
});
