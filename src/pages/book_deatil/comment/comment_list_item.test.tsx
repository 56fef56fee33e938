// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CommentListItem } from './comment_list_item';
import { ReplySheetHost } from './reply_sheet';

// Unmounts the rendered tree after each test, so leftover markup cannot answer a later query on
// the document.
afterEach(cleanup);

describe('CommentListItem', () => {
  it('shows nicknames, texts and replies from the server as text, never as markup', () => {
    // The host is required here: the item's `useReplySheet` throws without it. The null in `list`
    // checks that an empty entry is skipped instead of breaking the render.
    const { container } = render(
      <ReplySheetHost>
        <CommentListItem
          comment={{
            id: 1,
            nickname: '<img src=x onerror="alert(1)">',
            content: '<b>好看</b><script>alert(2)</script>',
            stars: 4,
            thumb: 0,
            isStick: 0,
            list: [{ id: 2, fromName: '<u>甲</u>', toName: '乙', content: '<i>同感</i>' }, null],
          }}
        />
      </ReplySheetHost>,
    );
    // Had one of the strings been parsed as markup, its tag would match here. The image is
    // narrowed to `src="x"` so that an avatar image would not count.
    expect(container.querySelector('b, i, u, script, img[src="x"]')).toBeNull();
    expect(container.querySelector('.vm-comment-nickname')!.textContent).toBe(
      '<img src=x onerror="alert(1)">',
    );
    expect(container.querySelector('.vm-comment-text')!.textContent).toBe(
      '<b>好看</b><script>alert(2)</script>',
    );
    expect(container.querySelector('.vm-reply-item')!.textContent).toBe(
      '<u>甲</u> 回复 乙：<i>同感</i>',
    );
    // No likes: the thumb without a number.
    expect(container.querySelector('.vm-thumb')!.textContent).toBe('');
  });
});
