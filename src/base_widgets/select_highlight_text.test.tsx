// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { highlightPieces, SelectHighlightText } from './select_highlight_text';

/**
 * Brackets mark a highlighted piece and bars mark the cuts, so one string compares text, order and
 * flags together, and an empty piece still shows as a bare bar.
 */
const show = (pieces: { text: string; highlight: boolean }[]) =>
  pieces.map((p) => (p.highlight ? `[${p.text}]` : p.text)).join('|');

describe('highlightPieces', () => {
  it.each([
    ['abXcdXef', 'X', 'ab|[X]|cd|[X]|ef'],
    ['abXcdXef', 'Y', 'abXcdXef'],
    ['abXcdXef', '', 'abXcdXef'],
    ['abXcdXef', null, 'abXcdXef'],
    ['XabX', 'X', '|[X]|ab|[X]|'],
    ['abx', 'X', 'abx'],
    // The keyword is text, not a pattern.
    ['a.b和aXb', '.', 'a|[.]|b和aXb'],
    ['剑(上)与(下)', '(', '剑|[(]|上)与|[(]|下)'],
    ['1+1=2 11', '1+1', '|[1+1]|=2 11'],
    ['星*辰', '*', '星|[*]|辰'],
    ['a$b^c', '$', 'a|[$]|b^c'],
    [null, 'X', ''],
  ])('%s / %s → %s', (text, keyword, expected) => {
    expect(show(highlightPieces(text, keyword))).toBe(expected);
  });
});

describe('SelectHighlightText', () => {
  it('reads exactly as the text with each occurrence highlighted, markup shown as text', () => {
    const { container } = render(<SelectHighlightText text="<b>斗</b>罗斗" keyword="斗" />);
    const marks = container.querySelectorAll('[data-highlight]');
    // One match lies inside the typed tags and one at the end, so literal markup does not stop
    // matching.
    expect(marks).toHaveLength(2);
    expect(container.textContent).toBe('<b>斗</b>罗斗');
    expect(container.querySelector('b')).toBeNull();
  });
});
