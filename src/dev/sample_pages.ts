/*
 * Cuts prose into lines of a fixed character count and groups the lines into pages for a given
 * view and font. The grid is plain arithmetic on the font size, with no text measuring, so it fits
 * full-width characters best. The first page holds fewer lines to leave room for the chapter
 * title.
 */
import type { BookContentPageAttribute } from '../widgets/read_book/book_content_page';

/** Invented sample prose for the development pages. */
const PARAGRAPHS = [
  '　　暮色压在青石镇的屋檐上，远处的钟声一下一下地落进巷子里。林晚舟背着书箱走过石桥，桥下的河水泛着碎金一样的光，像是有人把整座镇子的灯火都揉碎了撒进去。',
  '　　她在茶铺门口停下，掌柜正把最后一摞碗收进木柜。“姑娘，今日不卖茶了。”掌柜头也不抬，“要落雨，早些回去吧。”',
  '　　“我不喝茶，”林晚舟笑了笑，“我来还一本书。”她从书箱里取出一册蓝布封面的旧书，书脊上的字早已磨得看不清，只剩下一个“渡”字还隐约可辨。',
  '　　掌柜的手顿住了。他慢慢抬起头，盯着那本书看了很久，久到檐下的灯笼都被风吹得转了半圈。',
  '　　“十二年了，”他低声说，“我以为这本书再也回不来了。”',
  '　　雨终于落了下来，先是零零星星地敲在青石板上，接着便连成了一片。林晚舟把书放在柜台上，退后一步，静静地等着掌柜开口。',
  '　　掌柜却没有再说话。他翻开书的第一页，纸页发黄，边角卷起，页眉处用极细的小楷写着一行字：愿渡者，先渡己。',
  '　　“这是我师父的字。”掌柜的声音有些发哑，“当年他把这本书交给一个过路的年轻人，说是总有一天会有人送回来。我等了十二年，等来的却是你。”',
  '　　林晚舟点了点头。她知道这一趟不会只是还书那么简单。书箱最底下还压着一封没有署名的信，信上只写了三个字：青石镇。',
];

/** A chapter's text broken naively into lines of `perLine` characters (dev pages only). */
const lineTexts = (perLine: number, paragraphs: readonly string[]): string[] => {
  const out: string[] = [];
  for (const p of paragraphs) {
    for (let at = 0; at < p.length; at += perLine) out.push(p.slice(at, at + perLine));
  }
  return out;
};

/** Sample pages of one chapter on the grid of `view`. */
export const samplePages = (
  view: { width: number; height: number },
  fontSize = 20,
  factor = 1.5,
  chapterIndex = 1,
  chapterTitle = '第一章 青石镇',
  paragraphs: readonly string[] = PARAGRAPHS,
): BookContentPageAttribute[] => {
  const perLine = Math.max(1, Math.floor((view.width - 20) / fontSize));
  const perPage = Math.max(1, Math.floor((view.height - 60) / (fontSize * factor)));
  const titleLines = Math.ceil(
    chapterTitle.length / Math.max(1, Math.floor((view.width - 20) / (fontSize * 1.2))),
  );
  // For a 390 by 660 view with the defaults, a line holds 18 characters and a page 20 lines. The
  // one title line takes 36 px, leaving 18 lines here.
  const firstPage = Math.max(
    1,
    Math.floor((view.height - 60 - titleLines * fontSize * 1.2 * factor) / (fontSize * factor)),
  );
  // Must yield at least one line, since the loop below repeats the text until five pages' worth is
  // reached.
  const lines = lineTexts(perLine, paragraphs);
  // Long enough to turn several pages either way.
  while (lines.length < perPage * 5) lines.push(...lineTexts(perLine, paragraphs));
  const pages: { text: string }[][] = [];
  let at = 0;
  // Stops at six pages, however long the text is.
  while (at < lines.length && pages.length < 6) {
    const n = pages.length === 0 ? firstPage : perPage;
    pages.push(lines.slice(at, at + n).map((text) => ({ text })));
    at += n;
  }
  return pages.map((l, n) => ({
    lines: l,
    chapterIndex,
    pageIndex: n + 1,
    pageTotal: pages.length,
    chapterTitle,
  }));
};
