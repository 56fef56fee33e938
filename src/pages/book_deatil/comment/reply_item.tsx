import type { ReplyItemInfo } from '../../../data/json/comment/comment_item_info';

/** One reply line: "from 回复 to：text"; a tap answers it. */
export function ReplyItem({ reply, onTap }: { reply: ReplyItemInfo; onTap: () => void }) {
  return (
    <div className="vm-reply-item" role="button" onClick={onTap}>
      <span className="vm-reply-name">{reply.fromName ?? ''}</span>
      {' 回复 '}
      <span className="vm-reply-name">{reply.toName ?? ''}</span>
      {'：'}
      {reply.content ?? ''}
    </div>
  );
}
