// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Global, type MainAppContext } from '../../data/global';
import { XiMaLaYaFloatingWindow } from './xi_ma_la_ya_floating_window';

/**
 * Queued behind the microtasks already waiting, so it resolves after the show and hide steps
 * requested before it.
 */
const settle = () => new Promise<void>((r) => queueMicrotask(r));

describe('the floating mini-player', () => {
  it('puts up one button however often it is shown, and takes it down in order', async () => {
    const shown: number[] = [];
    let next = 1;
    Global.context = {
      insertOverlay: () => {
        const id = next++;
        shown.push(id);
        return { update: () => {}, remove: () => shown.splice(shown.indexOf(id), 1) };
      },
    } as unknown as MainAppContext;
    const w = XiMaLaYaFloatingWindow();
    w.hideFloatingWindow();
    w.showFloatingWindow();
    w.showFloatingWindow();
    await settle();
    expect(shown).toEqual([1]);
    // Hidden and shown again before either step ran: the button that stays is a live one.
    w.hideFloatingWindow();
    // Both steps find nothing to do: the hide step sees the flag set again, and the show step sees
    // the entry still held. Button 1 therefore stays and no second one is inserted.
    w.showFloatingWindow();
    await settle();
    await settle();
    expect(shown).toHaveLength(1);
    w.hideFloatingWindow();
    await settle();
    expect([shown, w.isShown]).toEqual([[], false]);
  });
});
