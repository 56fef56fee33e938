/*
 * Checks `iconMask` by unpacking the CSS mask it returns back into SVG text and comparing that
 * with the icon's own drawing.
 */
import { describe, expect, it } from 'vitest';
import { chevronForward, search } from 'ionicons/icons';
import { iconMask } from './plain_icon';

/**
 * Throws on `none`, as the pattern then finds no match.
 */
const svgOf = (mask: string) =>
  decodeURIComponent(/^url\("data:image\/svg\+xml,(.*)"\)$/.exec(mask)![1]!);

describe('iconMask', () => {
  it("carries the set's stroke rules inside the drawing, which is kept whole", () => {
    // chevronForward is an outline: without the rules it would be drawn as a filled wedge
    const svg = svgOf(iconMask(chevronForward));
    expect(svg).toMatch(/^<svg [^>]*><style>.*\.ionicon-fill-none\{fill:none\}/);
    expect(svg).toContain('.ionicon-stroke-width{stroke-width:32px}');
    const original = decodeURIComponent(chevronForward.slice(chevronForward.indexOf(',') + 1));
    expect(svg.replace(/<style>.*<\/style>/, '')).toBe(original);
    expect(iconMask(search)).not.toBe(iconMask(chevronForward));
  });

  it('draws nothing for anything but an SVG drawing', () => {
    expect(iconMask('https://example.com/a.svg')).toBe('none');
    // This one passes the address prefix check and is refused only because its content does not
    // open with an `svg` tag.
    expect(iconMask('data:image/svg+xml;utf8,<img src=x>')).toBe('none');
  });
});
