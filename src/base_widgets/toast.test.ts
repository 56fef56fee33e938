// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from './toast';

const host = () => document.querySelector('.velmira-toast') as HTMLElement | null;

describe('Toast.showToast', () => {
  afterEach(() => vi.useRealTimers());

  it.each([null, undefined, ''])('shows nothing for %j', (text) => {
    Toast.showToast(text);
    // The toast element is created by the first non-empty message, so it may not exist yet; a
    // missing one counts as hidden.
    expect(host()?.style.opacity ?? '0').toBe('0');
  });

  it('shows the text as text and hides it after the long duration', () => {
    // The fake clock must be in place before showToast calls setTimeout, or advancing it would not
    // run the hide callback.
    vi.useFakeTimers();
    Toast.showToast('<img src=x onerror=alert(1)>已加入书架');
    expect(host()!.textContent).toBe('<img src=x onerror=alert(1)>已加入书架');
    expect(host()!.querySelector('img')).toBeNull();
    expect(host()!.style.opacity).toBe('1');
    vi.advanceTimersByTime(1000);
    expect(host()!.style.opacity).toBe('0');
  });
});
