/*
 * Checks that new text sizes reach both themes and their listeners, and that the themes come out
 * as the expected CSS colours. The first group steps through the notification delay with a faked
 * clock; the second feeds freshly built themes to the CSS functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VelmiraThemeData } from './velmira_theme_data';
import { argbToCss, themeCssVariables } from './theme_css';

describe('VelmiraThemeData.updateTextFontSize', () => {
  beforeEach(() => {
    // Installed before each test creates its theme object, so the setTimeout inside
    // updateTextFontSize is the fake one and no test really waits.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.useRealTimers());

  it('rebuilds both themes and notifies 200 ms later; equal sizes do nothing', () => {
    const t = new VelmiraThemeData();
    const heard = vi.fn();
    t.addListener(heard);
    const before = t.lightTheme;
    t.updateTextFontSize({ bodyText2: 13, caption: 11 });
    expect(t.lightTheme).not.toBe(before);
    expect(t.darkTheme.textTheme.bodyText2.fontSize).toBe(13);
    expect(heard).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(heard).toHaveBeenCalledTimes(1);

    const after = t.lightTheme;
    // The sizes equal the current ones, so the same theme object must remain. Advancing 500 ms,
    // more than the 200 ms delay, would expose a second notification.
    t.updateTextFontSize({ bodyText2: 13, caption: 11 });
    vi.advanceTimersByTime(500);
    expect(t.lightTheme).toBe(after);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('keeps headline3 at 48 and the weights of every style', () => {
    const t = new VelmiraThemeData();
    t.updateTextFontSize({ headline4: 20, subtitle2: 9 });
    expect(t.textTheme.headline3).toEqual({ fontSize: 48, fontWeight: 600 });
    expect(t.textTheme.subtitle2).toEqual({ fontSize: 9, fontWeight: 500 });
  });
});

describe('theme CSS', () => {
  it.each([
    [0xfffa9a46, '#fa9a46'],
    [0xdd000000, 'rgba(0, 0, 0, 0.867)'],
    [0x1fffffff, 'rgba(255, 255, 255, 0.122)'],
  ])('writes 0x%s as %s', (argb, css) => expect(argbToCss(argb)).toBe(css));

  it('gives Ionic the scheme of each theme', () => {
    const t = new VelmiraThemeData();
    const light = themeCssVariables(t.lightTheme);
    const dark = themeCssVariables(t.darkTheme);
    expect(light['--ion-color-primary']).toBe('#fa9a46');
    expect(dark['--ion-color-primary']).toBe('#bb86fc');
    expect(light['--ion-background-color']).toBe('#ffffff');
    expect(dark['--ion-background-color']).toBe('#121212');
    // onBackground at 87 % over white, as Ionic needs an opaque text colour
    expect(light['--ion-text-color']).toBe('#222222');
  });
});
