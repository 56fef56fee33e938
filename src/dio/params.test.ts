/*
 * Pins the maps that the request parameter objects build, without sending anything. One test
 * compares serialised text, so the order of the keys counts as well as their values. The other
 * sets this thread's platform first and compares the phone sign-in map as an object, where key
 * order does not matter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatformForThread } from '../util/platform';
import { ReportedWatchVideoAdParam } from './my/ad_request';
import { MyInviteParams } from './my/my_invite_request';
import { ReadingHistoryParams } from './my/reading_history_request';
import { PayInfoParam } from './pay/pay_request';
import { LoginRequestPhoneParams } from './user/login_request';

describe('request parameter objects', () => {
  // The platform is state of the thread; without this, one case's platform would still be set for
  // the next test.
  afterEach(() => setPlatformForThread(null));

  it('build their maps with the keys in order', () => {
    // A missing payType must give pay_type 0, and goodsType must appear in none of the texts.
    const cases: Array<[Record<string, unknown>, string]> = [
      [
        ReportedWatchVideoAdParam.toParam({ state: 1, userId: 7 }),
        '{"extra":"{\\"state\\":1}","user_id":7}',
      ],
      [MyInviteParams.toParam({ type: 2, limit: 30, page: 1 }), '{"type":2,"limit":30,"page":1}'],
      [ReadingHistoryParams.toParams({ limit: 20, page: 3 }), '{"limit":20,"page":3}'],
      [
        PayInfoParam.toParam({ goodsType: 'vip', payType: 'ali', goodsId: 3 }),
        '{"id":3,"pay_type":2,"money_type":2}',
      ],
      [
        PayInfoParam.toParam({ goodsType: 'vip', payType: 'weixin', goodsId: 'x' }),
        '{"id":"x","pay_type":1,"money_type":2}',
      ],
      [
        PayInfoParam.toParam({ goodsType: 'vip', goodsId: 3 }),
        '{"id":3,"pay_type":0,"money_type":2}',
      ],
    ];
    for (const [map, text] of cases) expect(JSON.stringify(map)).toBe(text);
  });

  it.each([
    ['ios', 2],
    ['android', 1],
    ['web', 0],
  ] as const)('phone sign-in sends type %s as %d', (platform, code) => {
    // Has to come before toParam, which reads the platform while it builds the map.
    setPlatformForThread(platform);
    expect(LoginRequestPhoneParams.toParam({ loginToken: 'lt', sex: 1, readType: '1' })).toEqual({
      loginToken: 'lt',
      type: code,
      sex: 1,
      read_type: '1',
    });
  });
});
