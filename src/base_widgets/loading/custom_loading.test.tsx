// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomLoading } from './custom_loading';

/**
 * Queries anew on each call, because the dialog's host is added to and removed from the body
 * between assertions.
 */
const dialogs = () => document.querySelectorAll('.velmira-loading-dialog');
const barrier = () => document.querySelector('.velmira-loading-barrier') as HTMLElement;
/** Lets the queued microtasks (and React's commit) run. */
const settle = () => act(async () => {});

describe('CustomLoading', () => {
  let back: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    back = vi.spyOn(window.history, 'back');
  });
  afterEach(async () => {
    // The open dialog is tracked in module variables, so one left open would make the next test's
    // `show` return early. `hidden` only queues the close, hence the settle after it.
    CustomLoading.hidden();
    await settle();
    vi.restoreAllMocks();
  });

  it('opens one dialog for two shows; one hidden closes it, and never goes back in history', async () => {
    CustomLoading.show('登录中');
    CustomLoading.show('提交中');
    await settle();
    expect(dialogs()).toHaveLength(1);
    // The second `show` returned early, so the first title stays.
    expect(dialogs()[0].textContent).toBe('登录中');

    CustomLoading.hidden();
    await settle();
    expect(dialogs()).toHaveLength(0);
    expect(CustomLoading.isShowing).toBe(false);
    expect(back).not.toHaveBeenCalled();
  });

  it('hidden without a dialog does nothing', async () => {
    const pop = vi.fn();
    window.addEventListener('popstate', pop);
    CustomLoading.hidden();
    await settle();
    expect(back).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
    window.removeEventListener('popstate', pop);
  });

  it('show then hidden in the same turn leaves nothing open', async () => {
    CustomLoading.show('生成订单');
    // Microtasks run in order: the queued open builds the dialog, then the queued close takes it
    // down again.
    CustomLoading.hidden();
    await settle();
    expect(dialogs()).toHaveLength(0);
  });

  it('a dialog that is not dismissible ignores barrier taps, Escape and back', async () => {
    CustomLoading.show('绑定中');
    await settle();
    fireEvent.click(barrier());
    fireEvent.keyDown(document, { key: 'Escape' });
    // True although nothing closed: the dialog uses up the back press, so the page stack must not
    // act on it.
    expect(CustomLoading.handleBack()).toBe(true);
    await settle();
    expect(dialogs()).toHaveLength(1);
  });

  it('a dismissible dialog closed by a tap outside clears the flag, so a later hidden closes nothing new', async () => {
    CustomLoading.show('回复中', { barrierDismissible: true });
    await settle();
    fireEvent.click(dialogs()[0]); // inside: stays
    await settle();
    expect(dialogs()).toHaveLength(1);
    fireEvent.click(barrier());
    await settle();
    expect(dialogs()).toHaveLength(0);
    expect(CustomLoading.isShowing).toBe(false);

    // Were the flag still set after the tap outside, this `show` would return early and no dialog
    // would appear.
    CustomLoading.show('生成中');
    await settle();
    expect(dialogs()).toHaveLength(1);
  });

  it('takes the hardware back button over every other handler while shown', async () => {
    CustomLoading.show('提交中', { barrierDismissible: true });
    await settle();
    const registered: [number, () => void][] = [];
    // Plays the part of Ionic's back-button event: the dialog's listener calls `register` during
    // the dispatch, so the array is filled when this returns.
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (p: number, h: () => void) => registered.push([p, h]) },
      }),
    );
    expect(registered).toHaveLength(1);
    // Ionic's overlays use 100; the dialog registers with 150, so its handler wins.
    expect(registered[0][0]).toBeGreaterThan(100);
    registered[0][1]();
    await settle();
    expect(dialogs()).toHaveLength(0);
    expect(CustomLoading.handleBack()).toBe(false);
  });
});
