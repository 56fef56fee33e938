/*
 * Checks how invitePage turns a loader's reply into rows and totals, using stub loaders and a real
 * InviteTotals, with no list component or network involved.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MyInviteInfo } from '../../../data/json/my/my_invite_info';
import { InviteTotals } from './invite_totals';
import { invitePage } from './reward_list';

describe('invitePage', () => {
  const reply = (friends: number, money: number, n: number): MyInviteInfo => ({
    friends,
    money,
    list: Array.from({ length: n }, (_, i) => ({ nickname: `友${i}`, money: 5 })),
  });

  it('sends the tab, the page and its size, and puts the first page totals on the strip', async () => {
    const totals = new InviteTotals();
    const load = vi.fn(async () => reply(12, 45.5, 12));
    const rows = await invitePage(load, totals, 1, 1, 30);
    expect(load).toHaveBeenCalledWith({ type: 1, limit: 30, page: 1 });
    expect(rows).toHaveLength(12);
    expect([totals.inviteNum, totals.bookVouchers]).toEqual([12, 45.5]);
  });

  it('leaves the strip alone for later pages, the same figures, and failures', async () => {
    const totals = new InviteTotals();
    totals.updateValue({ inviteNum: 3, bookVouchers: 9 });
    const seen = vi.fn();
    // Added after the figures are set, so the listener counts only what the calls below cause.
    totals.addListener(seen);
    // Page 2 brings other figures, yet only page 1 may touch the totals.
    await invitePage(async () => reply(8, 1, 1), totals, 1, 2, 30);
    // The other tab's first page does reach updateValue, which returns early on equal figures and
    // notifies nobody.
    await invitePage(async () => reply(3, 9, 1), totals, 2, 1, 30);
    // Null is passed on as null, which stays distinct from the empty array of a reply without
    // records.
    expect(await invitePage(async () => null, totals, 1, 1, 30)).toBeNull();
    expect(seen).not.toHaveBeenCalled();
    expect([totals.inviteNum, totals.bookVouchers]).toEqual([3, 9]);
  });

  it('skips empty records and reads a reply without a list as no records', async () => {
    const totals = new InviteTotals();
    const rows = await invitePage(
      async () => ({ friends: 1, money: 2, list: [null, { nickname: 'a' }] }),
      totals,
      1,
      1,
      30,
    );
    expect(rows).toEqual([{ nickname: 'a' }]);
    expect(await invitePage(async () => ({ friends: 1 }), totals, 1, 1, 30)).toEqual([]);
  });
});
