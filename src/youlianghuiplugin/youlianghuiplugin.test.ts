import { describe, expect, it, vi } from 'vitest';
import { ADEvent, Youlianghuiplugin, messageHandler, str2Enum } from '.';

describe('ad message routing', () => {
  it('names events exactly; anything else is Unknown', () => {
    expect(str2Enum('Close')).toBe(ADEvent.Close);
    expect(str2Enum('close')).toBe(ADEvent.Unknown);
    expect(str2Enum(3)).toBe(ADEvent.Unknown);
  });

  it.each<[string, Record<string, unknown>, ADEvent | null]>([
    [
      'reward SUCCESS with a Close',
      { method: 'showRewardVideoAD', type: 'SUCCESS', data: { adStatus: 'Close' } },
      ADEvent.Close,
    ],
    [
      'reward SUCCESS without a data map',
      { method: 'showRewardVideoAD', type: 'SUCCESS', data: 5 },
      ADEvent.Unknown,
    ],
    ['reward ERROR', { method: 'showRewardVideoAD', type: 'ERROR' }, ADEvent.Error],
    ['reward of another type', { method: 'showRewardVideoAD', type: 'OTHER' }, null],
    [
      'a load ERROR carrying Error',
      { method: 'loadSplashAD', type: 'ERROR', data: { adStatus: 'Error' } },
      ADEvent.Error,
    ],
    ['a load without a data map', { method: 'loadSplashAD', type: 'ERROR' }, null],
    [
      'an auto splash of another type',
      { method: 'autoSplashAD', type: 'WHAT', data: { adStatus: 'Show' } },
      ADEvent.Unknown,
    ],
    [
      'an auto splash SUCCESS',
      { method: 'autoSplashAD', type: 'SUCCESS', data: { adStatus: 'Show' } },
      ADEvent.Show,
    ],
    ['a method that is not text', { method: 1, type: 'SUCCESS' }, null],
  ])('%s', (_what, message, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const cb = vi.fn();
    Youlianghuiplugin.showRewardVideoAD(cb);
    Youlianghuiplugin.loadSplashAD(cb);
    Youlianghuiplugin.autoSplashAd(cb);
    messageHandler(message);
    if (expected === null) expect(cb).not.toHaveBeenCalled();
    else expect(cb.mock.calls[0][0]).toBe(expected);
  });

  it('hands later events of a kind to the latest request only', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const first = vi.fn();
    const second = vi.fn();
    Youlianghuiplugin.loadSplashAD(first);
    Youlianghuiplugin.loadSplashAD(second);
    messageHandler({ method: 'loadSplashAD', type: 'SUCCESS', data: { adStatus: 'Load' } });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(ADEvent.Load, { adStatus: 'Load' });
  });
});
