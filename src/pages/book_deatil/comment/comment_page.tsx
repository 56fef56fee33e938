/*
 * Shows a book's comments page by page and lets the reader add one. The paged list hands its
 * handle up into state, and the title follows the controller found there to count what has been
 * loaded. Comments written on this page are held apart from the loaded ones and drawn before them.
 * One `ReplySheetHost` wraps the page, so all the comment items share a single reply sheet.
 */
import { IonFooter } from '../../../base_widgets/ionic/ion_footer';
import { IonIcon } from '../../../base_widgets/ionic/ion_icon';
import { IonPage } from '../../../base_widgets/ionic/ion_page';
import { createOutline } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { PageAppBar } from '../../../base_widgets/page_app_bar';
import { PagedList, type PagedListHandle } from '../../../base_widgets/paged_list';
import type { CommentItemInfo } from '../../../data/json/comment/comment_item_info';
import { ChangeNotifier, useNotifier } from '../../../state/change_notifier';
import { toAddCommentPage } from '../add_comment';
import { loadCommentPage } from './comment_env';
import { CommentListItem } from './comment_list_item';
import { ReplySheetHost } from './reply_sheet';
import './comment.css';

export const COMMENT_PAGE_SIZE = 20;

export type CommentLoader = typeof loadCommentPage;

export interface CommentPageProps {
  /** The book's `id`. */
  bid: number;
  /** Tests: where pages come from. */
  loader?: CommentLoader;
}

/**
 * Stands in for the list's controller until the handle arrives, because a hook has to be called on
 * every render and needs something to listen to.
 */
const idle = new ChangeNotifier();

/** "评论(n)": the comments loaded so far plus those written here, not the server's total. */
function Title({
  handle,
  added,
}: {
  handle: PagedListHandle<CommentItemInfo> | null;
  added: number;
}) {
  const ctl = handle?.controller;
  // Selects the number of loaded items: with 20 loaded and 1 written here the title reads 评论(21).
  // Without a controller the loaded part is 0.
  const loaded = useNotifier(ctl ?? idle, () => ctl?.items.length ?? 0);
  return <>{`评论(${loaded + added})`}</>;
}

/** All comments of a book, paged by 20, with the entry to write one at the bottom. */
export function CommentPage({ bid, loader = loadCommentPage }: CommentPageProps) {
  const [handle, setHandle] = useState<PagedListHandle<CommentItemInfo> | null>(null);
  // Comments written here, shown first; the count in the title includes them.
  const [added, setAdded] = useState<CommentItemInfo[]>([]);
  // Turns the list's positional arguments into the loader's object. The function keeps its
  // identity until `bid` or `loader` changes, so a redraw for a new comment does not hand the list
  // a different `load`.
  const load = useCallback(
    (page: number, limit: number) => loader({ bid, limit, page }),
    [bid, loader],
  );

  const write = async () => {
    const c = await toAddCommentPage(bid);
    // The updater form builds on the latest array, so no earlier addition is lost, and the newest
    // comes first. An empty result leaves the list alone.
    if (c) setAdded((a) => [c, ...a]);
  };

  return (
    <IonPage className="vm-comment-page">
      <ReplySheetHost>
        <PageAppBar title={<Title handle={handle} added={added.length} />} />
        <PagedList<CommentItemInfo>
          handle={setHandle}
          load={load}
          pageSize={COMMENT_PAGE_SIZE}
          keyOf={(c) => c.id ?? -1}
          renderItems={(items) =>
            [...added, ...items].map((c, i) => <CommentListItem key={`${c.id}-${i}`} comment={c} />)
          }
          empty={<div className="vm-comment-end">暂无书评，快来抢沙发吧~</div>}
        />
        <IonFooter className="vm-comment-bottom ion-no-border">
          <div className="vm-comment-entry" role="button" onClick={() => void write()}>
            <IonIcon icon={createOutline} aria-hidden="true" />
            写长评当大师，接受众人膝盖
          </div>
        </IonFooter>
      </ReplySheetHost>
    </IonPage>
  );
}

export default CommentPage;
