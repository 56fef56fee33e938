/*
 * Renders one book comment with its replies and lets the reader answer either of them. A tap
 * builds a reply target and passes it to the sheet obtained from the context, so the component
 * must stand under a `ReplySheetHost`. The promise it gets back yields the sent reply, which is
 * written into the comment record itself, and a counter state then forces the redraw.
 */
import { useState } from 'react';
import { CustomImage } from '../../../base_widgets/custom_image';
import type { CommentItemInfo, ReplyItemInfo } from '../../../data/json/comment/comment_item_info';
import { timeQuantumFromDate } from '../../../util/format';
import { StarRating } from '../../../widgets/star_rating';
import { ReplyItem } from './reply_item';
import { useReplySheet, type ReplyTarget } from './reply_sheet';
import { ThumbWidget } from './thumb_widget';
import './comment.css';

/**
 * One comment: avatar, nickname, time, like control, stars and text, with its replies. A tap on
 * the text or on a reply opens the page's reply sheet; a sent reply is appended to the comment
 * record. Texts are shown as text, never as markup.
 */
export function CommentListItem({ comment }: { comment: CommentItemInfo }) {
  const [, redraw] = useState(0);
  const openReplyPopup = useReplySheet();

  // Stays pending while the sheet is open. Null comes back when the sheet is closed, and also when
  // another target is opened first, because the host settles the earlier promise with null.
  const answer = async (t: ReplyTarget) => {
    const reply = await openReplyPopup(t);
    if (!reply) return;
    // The reply lives on the record, not in component state, so it is still there if the same
    // record is mounted again. React does not notice this change by itself; the counter below
    // makes it render.
    comment.list = [...(comment.list ?? []), reply];
    redraw((n) => n + 1);
  };

  // Filtering comes before the length test, so a list of `[null]` draws no reply block. A sent
  // reply whose id could not be read is kept: it gets a key from its position, and a tap on it
  // does nothing.
  const replies = (comment.list ?? []).filter((r): r is ReplyItemInfo => r != null);
  const cid = comment.id;
  return (
    <article className="vm-comment" data-comment-id={cid}>
      <div className="vm-comment-head">
        <CustomImage
          src={comment.headname}
          width="calc(var(--u, 0.52px) * 70)"
          height="calc(var(--u, 0.52px) * 70)"
          borderRadius="50%"
        />
        <div className="vm-comment-meta">
          <div className="vm-comment-line">
            <span className="vm-comment-nickname">{comment.nickname ?? ''}</span>
            <span className="vm-comment-time">
              {typeof comment.addTime === 'number' ? timeQuantumFromDate(comment.addTime) : ''}
            </span>
            <span className="vm-flex" />
            <ThumbWidget cid={cid} isLike={comment.isStick === 1} thumbNum={comment.thumb ?? 0} />
          </div>
          <StarRating value={comment.stars ?? 0} size={14} />
        </div>
      </div>
      <div
        className="vm-comment-text"
        role="button"
        onClick={() =>
          typeof cid === 'number' &&
          void answer({ cid, userName: comment.nickname ?? '', type: 1, replyId: cid })
        }
      >
        {comment.content ?? ''}
      </div>
      {replies.length > 0 && (
        <div className="vm-comment-replies">
          {replies.map((r, i) => (
            <ReplyItem
              key={r.id ?? `r${i}`}
              reply={r}
              onTap={() =>
                typeof r.id === 'number' &&
                typeof cid === 'number' &&
                void answer({ cid, userName: r.fromName ?? '', type: 2, replyId: r.id })
              }
            />
          ))}
        </div>
      )}
    </article>
  );
}
