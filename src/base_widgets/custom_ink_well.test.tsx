// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomInkWell, LONG_PRESS_MS } from './custom_ink_well';

describe('CustomInkWell', () => {
  // Restores real timers even when a test with fake ones fails midway.
  afterEach(() => vi.useRealTimers());

  const setup = () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const { getByRole } = render(
      <CustomInkWell onTap={onTap} onLongPress={onLongPress}>
        书
      </CustomInkWell>,
    );
    return { el: getByRole('button'), onTap, onLongPress };
  };

  it('a tap calls the tap action only', () => {
    const { el, onTap, onLongPress } = setup();
    // A bare click without a pointerdown starts no long-press timer, so the tap action runs
    // directly.
    fireEvent.click(el);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('a held press calls the long-press action and swallows the click after it', () => {
    vi.useFakeTimers();
    const { el, onTap, onLongPress } = setup();
    fireEvent.pointerDown(el, { clientX: 5, clientY: 5 });
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
    // By now the timer has fired and cleared the press, so the release has nothing to cancel. The
    // long-press flag stays set until the click consumes it, which is why the order of release and
    // click matters.
    fireEvent.pointerUp(el);
    fireEvent.click(el);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a finger that moves away is scrolling: no long press', () => {
    vi.useFakeTimers();
    const { el, onLongPress } = setup();
    fireEvent.pointerDown(el, { clientX: 5, clientY: 5 });
    // The move is 35 px, beyond the 10 px slop, so it clears the timer; waiting twice the press
    // time then proves that nothing is left pending.
    fireEvent.pointerMove(el, { clientX: 5, clientY: 40 });
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS * 2));
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('makes its ripple on the first touch, not before', () => {
    const { el } = setup();
    expect(el.querySelector('ion-ripple-effect')).toBeNull();
    // The pointerdown sets the touched state, and fireEvent flushes that render before the next
    // query.
    fireEvent.pointerDown(el, { clientX: 5, clientY: 5 });
    expect(el.querySelector('ion-ripple-effect')).not.toBeNull();
  });
});
