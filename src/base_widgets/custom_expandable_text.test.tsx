// @vitest-environment happy-dom
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomExpandableText, foldCut, type LineCounter } from './custom_expandable_text';

// A fixed grid: ten characters a line, hard breaks start a new line.
const PER_LINE = 10;
/**
 * Each hard-broken part counts at least one line, so an empty part still takes a row. Array.from
 * counts code points, which makes a surrogate pair one character on this grid.
 */
const lines = (s: string) =>
  s
    .split('\n')
    .reduce((n, part) => n + Math.max(1, Math.ceil(Array.from(part).length / PER_LINE)), 0);
const counter: LineCounter = (s) => lines(s);

const props = { expandText: '展开', collapseText: '收起', maxLines: 3, lineCounter: counter };

describe('foldCut', () => {
  it('keeps the longest prefix that fits with its link', () => {
    const text = '天'.repeat(100);
    const cut = foldCut(text, 3, '… 展开', lines)!;
    expect(lines(text.slice(0, cut) + '… 展开')).toBeLessThanOrEqual(3);
    expect(lines(text.slice(0, cut + 1) + '… 展开')).toBeGreaterThan(3);
    // The link "… 展开" takes 4 characters: 26 + 4 = 30 fills exactly three lines of ten, while 27 +
    // 4 = 31 spills into a fourth.
    expect(cut).toBe(26);
  });

  it('never cuts through a character outside the basic plane', () => {
    const text = '𠀋'.repeat(40);
    const cut = foldCut(text, 3, '… 展开', lines)!;
    // The cut counts code points, not UTF-16 units. Each 𠀋 takes two units, so a plain
    // text.slice(0, 26) would keep only 13 of them.
    expect(Array.from(text).slice(0, cut).join('')).toBe('𠀋'.repeat(cut));
  });

  it('gives null when the whole text fits', () => {
    // Thirty characters fill the three lines exactly; the limit is inclusive and no room is
    // reserved for a link.
    expect(foldCut('天'.repeat(30), 3, '… 展开', lines)).toBeNull();
  });
});

describe('CustomExpandableText', () => {
  it('shows a short text whole, without link or tap', () => {
    const { container } = render(<CustomExpandableText text={'天'.repeat(20)} {...props} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.textContent).toBe('天'.repeat(20));
    expect(box.getAttribute('role')).toBeNull();
  });

  it('folds a long text to three lines ending in "… 展开", and a tap anywhere toggles it', () => {
    const text = '地'.repeat(100);
    const { container } = render(<CustomExpandableText text={text} {...props} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.textContent!.endsWith('… 展开')).toBe(true);
    expect(lines(box.textContent!)).toBe(3);

    fireEvent.click(box.firstChild!.parentElement!); // the text itself, not the link
    expect(box.textContent).toBe(text + ' 收起');

    // The link has no handler of its own; its click bubbles to the box and toggles once.
    fireEvent.click(box.querySelector('.velmira-expandable-link')!);
    expect(box.textContent!.endsWith('… 展开')).toBe(true);
  });
});
