/*
 * Runs the Apple sign-in wrapper with a fake plug-in and injected platform and version readers, so
 * the iOS 13 rule is tested without a device.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppleAuthWrapper, type SignInWithApplePlugin } from '.';
import type { RuntimePlatform } from '../platform';

const sdk: SignInWithApplePlugin = {
  authorize: vi.fn(async () => ({
    userIdentifier: 'u',
    identityToken: null,
    authorizationCode: 'code-1',
    email: null,
    givenName: null,
    familyName: null,
  })),
};

afterEach(() => vi.restoreAllMocks());

describe('AppleAuth.isRepeat', () => {
  // Only the part before the first dot counts: "12.5.7" gives 12 and is refused, "13.0" gives 13
  // and passes, "iPadOS" is not a number.
  it.each<[RuntimePlatform, string | Error, boolean]>([
    ['ios', '12.5.7', false],
    ['ios', '13.0', true],
    ['ios', '17.4.1', true],
    ['ios', '13', true],
    ['ios', 'iPadOS', false],
    ['ios', '', false],
    ['ios', new Error('no device info'), false],
    ['android', '14', false],
    ['web', '17.0', false],
  ])('on %s %s: %s', async (platform, version, offered) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const osVersion = vi.fn(async () => {
      if (version instanceof Error) throw version;
      return version;
    });
    const auth = new AppleAuthWrapper(sdk, { platform: () => platform, osVersion });
    expect(await auth.isRepeat).toBe(offered);
    expect(await auth.isRepeat).toBe(offered);
    // The second read reuses the stored promise, even after a failed version lookup, hence one
    // call on iOS. Other platforms return before the version is asked for.
    expect(osVersion).toHaveBeenCalledTimes(platform === 'ios' ? 1 : 0);
  });

  it('asks for the e-mail and full-name scopes', async () => {
    const auth = new AppleAuthWrapper(sdk, { platform: () => 'ios', osVersion: async () => '16' });
    expect((await auth.login()).authorizationCode).toBe('code-1');
    expect(sdk.authorize).toHaveBeenCalledWith({ scopes: ['email', 'fullName'] });
  });
});
