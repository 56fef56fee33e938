// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomSliver, overscrollForPull, stretchedHeight } from './custom_header_sliver';

describe('stretchedHeight', () => {
  // Each input is clamped to 0 on its own before the sum: a rest of -10 with a pull of 30 gives
  // 30, not 20, and a pull of -5 leaves 200 as it is.
  it.each([
    [200, 0, 200],
    [200, 50, 250],
    [-10, 30, 30],
    [200, -5, 200],
  ])('rest %s pulled %s → %s', (rest, over, h) => {
    expect(stretchedHeight(rest, over)).toBe(h);
  });

  it('damps the pull: it grows with the finger but ever more slowly', () => {
    expect(overscrollForPull(0)).toBe(0);
    // The curve is 400 * (1 - exp(-pull / 600)), so these come to about 32, 61 and 195: the second
    // 50 px add only about 29.
    const [a, b, c] = [50, 100, 400].map(overscrollForPull);
    expect(a).toBeGreaterThan(25);
    expect(b - a).toBeLessThan(a);
    expect(c).toBeLessThan(400);
  });
});

describe('CustomSliver', () => {
  it('rests at its height, stretches while pulled past the top and springs back', async () => {
    const builder = vi.fn((h: number) => <div data-testid="header">{h}</div>);
    const { container, getByTestId } = render(
      <div data-testid="scroller" style={{ overflowY: 'auto', height: '600px' }}>
        <CustomSliver
          initLayoutExtent={200}
          headerExtent={300}
          containerExtent={200}
          builder={builder}
        />
      </div>,
    );
    const sliver = container.querySelector('.velmira-custom-sliver') as HTMLElement;
    expect(sliver.style.height).toBe('200px');
    expect(builder).toHaveBeenLastCalledWith(200, 300, 200);

    const scroller = getByTestId('scroller');
    // The touch listeners are attached only after that promise has set the state, so a touch fired
    // before this flush would go unnoticed.
    await act(async () => {}); // the scroller is found asynchronously
    fireEvent.touchStart(scroller, { touches: [{ clientX: 10, clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientX: 10, clientY: 160 }] });
    // The finger moved from 100 to 160, a pull of 60, which is damped to about 38 and gives a
    // height near 238.
    const pulled = 200 + overscrollForPull(60);
    expect(parseFloat(sliver.style.height)).toBeCloseTo(pulled, 5);
    expect(builder.mock.lastCall![0]).toBeCloseTo(pulled, 5);

    fireEvent.touchEnd(scroller, { touches: [] });
    // The spring back takes 300 ms of animation frames; its last step multiplies by exactly 0,
    // hence the exact 200px below.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(sliver.style.height).toBe('200px');
  });

  it('shows nothing without a builder', () => {
    const { container } = render(
      <CustomSliver initLayoutExtent={100} headerExtent={300} containerExtent={200} />,
    );
    expect(container.querySelector('.velmira-custom-sliver')!.childElementCount).toBe(0);
  });
});
