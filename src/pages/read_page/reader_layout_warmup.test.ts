// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WARM_SLICE, distinctCharacters, warmReaderLayout } from './reader_layout_warmup';

describe('distinctCharacters', () => {
  it.each([
    ['each character once, in order of first use', '天地天 玄黄地', 10, ['天', '地', '玄', '黄']],
    ['white space and line ends left out', '\u3000甲\t乙\r\n丙 ', 10, ['甲', '乙', '丙']],
    ['astral characters whole', '𠀀a𠀀b', 10, ['𠀀', 'a', 'b']],
    ['no more than the bound', '一二三四五', 3, ['一', '二', '三']],
  ])('%s', (_, text, max, expected) => {
    // The string is walked by code point, so a character made of two UTF-16 units stays whole, and
    // the bound counts distinct characters, not the length of the text.
    expect(distinctCharacters(text, max)).toEqual(expected);
  });
});

describe('warmReaderLayout', () => {
  // Three different sizes, so each recorded line can be traced to the setting it came from.
  const sizes = { content: 21, header: 11, footer: 10 };
  /** What each box put into the document held, as font size → text, in order. */
  let boxes: { size: string; weight: string; text: string }[][];
  let observer: MutationObserver;

  beforeEach(() => {
    vi.useFakeTimers();
    boxes = [];
    // A box is added and removed within one synchronous call, so looking at the body afterwards
    // would find nothing. The mutation record still holds the removed box with its children.
    observer = new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement)
            boxes.push(
              [...n.children].map((c) => ({
                size: (c as HTMLElement).style.fontSize,
                weight: (c as HTMLElement).style.fontWeight,
                text: c.textContent ?? '',
              })),
            );
    });
    observer.observe(document.body, { childList: true });
  });
  afterEach(() => {
    observer.disconnect();
    vi.useRealTimers();
  });

  // 410 distinct characters, written twice. Dropping repeats leaves slices of 400 and 10; without
  // that, the 820 characters would need three.
  const text = Array.from({ length: WARM_SLICE + 10 }, (_, i) => String.fromCodePoint(0x4e00 + i))
    .join('')
    .repeat(2);

  it('lays every character out once at the reader sizes, a slice per idle turn, leaving nothing behind', async () => {
    warmReaderLayout(text, { title: '第一章', bookName: '书名', sizes });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(boxes).toHaveLength(2);
    const [first, second] = boxes;
    expect(first![0]).toMatchObject({ size: '21px', weight: '400' });
    expect(first![0]!.text).toHaveLength(WARM_SLICE);
    expect(first!.slice(1)).toEqual([
      { size: `${21 * 1.2}px`, weight: '700', text: '第一章' },
      { size: '11px', weight: '400', text: '第一章书名' },
      { size: '10px', weight: '400', text: '0123456789.%()/:' },
    ]);
    // The title, header and footer lines go with the first slice only, so the second box holds
    // just the ten characters left over.
    expect(second).toEqual([
      { size: '21px', weight: '400', text: text.slice(WARM_SLICE, WARM_SLICE + 10) },
    ]);
    expect(document.body.children).toHaveLength(0);
  });

  it('stops at the cancel', async () => {
    const stop = warmReaderLayout(text, { title: '第一章', bookName: '书名', sizes });
    // Long enough for the first idle turn but not the second, so the cancel falls between two
    // slices.
    await vi.advanceTimersByTimeAsync(60);
    expect(boxes).toHaveLength(1);
    stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(boxes).toHaveLength(1);
  });
});
