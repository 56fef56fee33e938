// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { xiMaLaYaChannel } from './channel';
import type { XiMaLaYaWeb } from './web';
import { XiMaLaYaPlugin } from './xi_ma_la_ya_plugin';
import { XmPlayerController } from './xi_ma_la_ya_player_controller';

const KEY = '7d2c4e91a0b35f68c1e9d4a27b06f3e5';

describe('the browser stand-in behind the plug-in', () => {
  it('is one stand-in for the calls made while it loads: start-up initialises the one that answers', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Start-up installs the event handler and sends "initXiMaLaYa" in one tick, before the
    // stand-in's module has loaded.
    await XiMaLaYaPlugin.initXiMaLaYa(KEY, KEY, 'com.velmira.app');

    // A later call is answered by the initialised stand-in, not refused as "SDK未初始化".
    await expect(
      xiMaLaYaChannel.invokeMethod('playerController', { method: 'hasNextSound' }),
    ).resolves.toBe(false);

    // The events of that same stand-in reach the one player state the app watches.
    const web = (window as unknown as { __velmira: { xiMaLaYaWeb: XiMaLaYaWeb } }).__velmira
      .xiMaLaYaWeb;
    (web as unknown as { notifyListeners(e: string, d: unknown): void }).notifyListeners(
      'methodCall',
      {
        callId: 1,
        method: 'playerController',
        arguments: { type: 'PLAY_START', data: null },
      },
    );
    await vi.waitFor(() => expect(XmPlayerController().isPlay).toBe(true));
    await vi.waitFor(() => expect(web.unanswered.size).toBe(0));
  });
});
