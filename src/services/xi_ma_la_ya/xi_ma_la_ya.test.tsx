/*
 * Checks how a position in the flat track list becomes a page and a place in it, and how the
 * service keeps to one open player page. The service gets a fake `push` whose promise stays
 * pending until `closePage` is called, just as an open page would keep it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { XmTrackList } from '../../xi_ma_la_ya_plugin';
import { samplePage } from '../../xi_ma_la_ya_plugin/testing';
import { playPageSlot, resetXiMaLaYaForTest } from './xi_ma_la_ya';

const pages = (...sizes: number[]) =>
  sizes.map((n, i) => XmTrackList.fromMap(samplePage(i + 1, n)));

describe('playPageSlot', () => {
  // Each row gives the position, the page sizes, and the expected position, page number (from 1)
  // and place (from 0). For 75 in [40, 30, 40] the quick split gives place 35 on page 2, which has
  // only 30 tracks, so the pages are walked: 75 - 40 - 30 = 5 on page 3.
  it.each([
    ['the first track', 0, [40, 40, 5], [0, 1, 0]],
    ['the last of a full page', 39, [40, 40, 5], [39, 1, 39]],
    ['the 41st track', 40, [40, 40, 5], [40, 2, 0]],
    ['track 86 of three pages', 85, [40, 40, 40], [85, 3, 5]],
    ['a position before the first', -3, [40, 40, 5], [0, 1, 0]],
    ['a position past the end', 200, [40, 40, 5], [84, 3, 4]],
    ['a position that is not whole', 41.7, [40, 40], [41, 2, 1]],
    ['no position', undefined, [40], [0, 1, 0]],
    ['a short page before the last', 45, [40, 30, 40], [45, 2, 5]],
    ['past a short page before the last', 75, [40, 30, 40], [75, 3, 5]],
  ])('%s', (_, playIndex, sizes, [index, page, start]) => {
    const slot = playPageSlot(playIndex, pages(...sizes))!;
    expect([slot.playIndex, slot.page.currentPage, slot.startIndex]).toEqual([index, page, start]);
  });

  it('finds no pick without tracks', () => {
    expect(playPageSlot(0, [])).toBeNull();
    expect(playPageSlot(0, pages(0))).toBeNull();
  });
});

describe('toPlayPage', () => {
  let pushed: ReactElement[];
  let closePage: () => void;
  let toasts: string[];
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    pushed = [];
    toasts = [];
  });
  const service = () =>
    resetXiMaLaYaForTest({
      push: (p) => {
        pushed.push(p);
        // The service clears its open flag only when this promise settles.
        return new Promise((r) => (closePage = () => r(null)));
      },
      toast: (t) => toasts.push(t),
    });
  // The pushed element is never rendered; its props are read straight from it.
  const props = (i: number) => pushed[i]!.props as Record<string, unknown>;

  it('opens one player page however often it is asked while one is open', async () => {
    const s = service();
    s.toPlayPage({ xmAlbum: { id: 1 } });
    s.toPlayPage({ xmAlbum: { id: 2 } });
    s.toPlayPage();
    expect(pushed).toHaveLength(1);
    // The refused calls return before storing their album, so the first one stays remembered.
    expect(s.xmAlbum?.id).toBe(1);
    closePage();
    // The flag is cleared in a promise callback, shortly after `closePage` returns.
    await vi.waitFor(() => expect(s.isPlayPageOpen).toBe(false));
    // The mini-player's call: the album opened last.
    s.toPlayPage();
    expect((props(1).xmAlbum as { id: number }).id).toBe(1);
  });

  it('hands the pick to the page as its page and place', () => {
    const s = service();
    const list = pages(40, 40, 40);
    s.toPlayPage({ xmAlbum: { id: 30001 }, playIndex: 85, xmTrackListList: list });
    expect(props(0)).toMatchObject({ playIndex: 85, startIndex: 5, xmTrackListList: list });
    expect((props(0).xmTrackList as { currentPage: number }).currentPage).toBe(3);
  });

  it('says why when there is nothing to open', () => {
    const s = service();
    s.toPlayPage();
    // An album without a numeric id is refused like a missing one, with a toast and no push.
    s.toPlayPage({ xmAlbum: {} });
    expect(pushed).toHaveLength(0);
    expect(toasts).toHaveLength(2);
  });
});
