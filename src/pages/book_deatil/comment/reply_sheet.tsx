import { IonModal } from '@ionic/react';
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { ReplyItemInfo } from '../../../data/json/comment/comment_item_info';
import { useBackGuard } from '../../../routes/page_stack/page_route';
import { CommentReplyWidget } from './comment_reply_widget';

/** Whom a reply answers: the comment (type 1, its id) or one of its replies (type 2, its id). */
export interface ReplyTarget {
  cid: number;
  userName: string;
  type: number;
  replyId: number;
}

type OpenReply = (t: ReplyTarget) => Promise<ReplyItemInfo | null>;

const ReplySheetContext = createContext<OpenReply | null>(null);

/** Opens the page's reply sheet; resolves with the sent reply, or null when it was closed. */
export const useReplySheet = (): OpenReply => {
  const open = useContext(ReplySheetContext);
  if (!open) throw new Error('useReplySheet: no ReplySheetHost around this comment');
  return open;
};

/**
 * The one reply sheet of a page that lists comments: a bottom sheet as tall as its content.
 * Dragging it down, a tap beside it and back close it without a result.
 */
export function ReplySheetHost({ children }: { children: ReactNode }) {
  const [target, setTarget] = useState<ReplyTarget | null>(null);
  const settle = useRef<((r: ReplyItemInfo | null) => void) | null>(null);

  const close = useCallback((result: ReplyItemInfo | null) => {
    const done = settle.current;
    settle.current = null;
    setTarget(null);
    done?.(result);
  }, []);

  const open = useCallback<OpenReply>((t) => {
    settle.current?.(null);
    setTarget(t);
    return new Promise((resolve) => (settle.current = resolve));
  }, []);

  // While the sheet is open, back closes it rather than the page.
  useBackGuard(
    target
      ? () => {
          close(null);
          return true;
        }
      : null,
  );

  const value = useMemo(() => open, [open]);
  return (
    <ReplySheetContext.Provider value={value}>
      {children}
      <IonModal
        className="vm-reply-sheet"
        isOpen={target !== null}
        onDidDismiss={() => {
          if (settle.current) close(null);
        }}
      >
        {target && (
          <div className="vm-reply-panel">
            <CommentReplyWidget
              key={`${target.type}-${target.replyId}`}
              userName={target.userName}
              param={{ cid: target.cid, type: target.type, replyId: target.replyId, content: '' }}
              onSent={(r) => close(r)}
            />
          </div>
        )}
      </IonModal>
    </ReplySheetContext.Provider>
  );
}
