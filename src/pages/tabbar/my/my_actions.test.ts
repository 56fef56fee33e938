import { describe, expect, it, vi } from 'vitest';
import { balanceText, copyCustomerService, loadCustomerService } from './my_actions';

describe('the me tab', () => {
  // Whole numbers gain ".0" while fractions keep all their digits, unrounded; undefined and NaN
  // count as zero.
  it.each([
    [undefined, '0.0'],
    [0, '0.0'],
    [3, '3.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-2, '-2.0'],
    [Number.NaN, '0.0'],
  ])('shows the balance %s as %s', (v, text) => {
    expect(balanceText(v)).toBe(text);
  });

  it('keeps a loaded contact, and on a failure the old one and the failure to say', async () => {
    // One object passes through all three loads, so their order matters: "old" must survive an
    // empty answer and a rejection before a success replaces it.
    const appData = { customerService: 'old' as string | null | undefined };
    expect(await loadCustomerService(appData, async () => null)).toBeInstanceOf(Error);
    expect(appData.customerService).toBe('old');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const offline = new Error('offline');
    expect(await loadCustomerService(appData, async () => Promise.reject(offline))).toBe(offline);
    expect(appData.customerService).toBe('old');
    expect(await loadCustomerService(appData, async () => 'velmira_kf')).toBeNull();
    expect(appData.customerService).toBe('velmira_kf');
  });

  it.each([
    ['abc', null, ['write abc', 'toast 复制成功']],
    ['abc', new Error('denied'), ['toast 复制失败']],
    ['', null, []],
    [undefined, null, []],
  ])('copies the contact %j without its "V:"', async (contact, failure, events) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const seen: string[] = [];
    await copyCustomerService(contact, {
      write: async (t) => {
        // Throwing before the push keeps "write" out of the expected events.
        if (failure) throw failure;
        seen.push(`write ${t}`);
      },
      toast: (t) => void seen.push(`toast ${t}`),
    });
    expect(seen).toEqual(events);
  });
});
