/*
 * Shows the comment editor and closes it with the accepted comment. The rating and the text live
 * in this component's state and go to `sendComment` when the button is tapped, which does the
 * talking to the server and the user. A comment that comes back is handed to the opener through
 * the route; null leaves the page as it is.
 */
import { IonButton } from '../../../base_widgets/ionic/ion_button';
import { IonContent } from '../../../base_widgets/ionic/ion_content';
import { IonPage } from '../../../base_widgets/ionic/ion_page';
import { IonTextarea } from '../../../base_widgets/ionic/ion_textarea';
import { useState } from 'react';
import { PageAppBar } from '../../../base_widgets/page_app_bar';
import type { CommentItemInfo } from '../../../data/json/comment/comment_item_info';
import { usePageRoute } from '../../../routes/page_stack/page_route';
import {
  COMMENT_MAX_LENGTH,
  INITIAL_RATING,
  ratingText,
  sendComment,
  type AddCommentDeps,
} from './add_comment_actions';
import { addCommentDeps } from './add_comment_env';
import { RatingBar } from './rating_bar';
import './add_comment.css';

export interface AddCommentProps {
  /** The book's `id`. */
  bid: number;
  /** Tests: the editor's connections. */
  deps?: AddCommentDeps;
}

/**
 * "写评论": one to five stars and up to 500 characters. An accepted comment closes the editor with
 * its local copy, which the opener shows first in its list without reloading.
 */
export function AddComment({ bid, deps = addCommentDeps }: AddCommentProps) {
  // The type argument is the route's result: what `pop` passes here is what `toAddCommentPage`
  // resolves with.
  const route = usePageRoute<CommentItemInfo>();
  const [rating, setRating] = useState(INITIAL_RATING);
  // Not cleared after a failed send, so the reader can try again without retyping.
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);

  const send = async () => {
    // A tap that finds a send under way does nothing, as a second request would store the comment
    // twice.
    if (sending) return;
    setSending(true);
    try {
      const comment = await sendComment(bid, rating, text, deps);
      // The loading dialog closes in a microtask; the page goes after it.
      if (comment) queueMicrotask(() => route.pop(comment));
    } finally {
      // Runs after a failure too, so the button works again for the next try.
      setSending(false);
    }
  };

  return (
    <IonPage className="vm-add-comment" data-screen="AddComment">
      <PageAppBar
        title="写评论"
        end={
          <IonButton className="vm-add-comment-send" onClick={() => void send()}>
            发表
          </IonButton>
        }
      />
      <IonContent>
        <div className="vm-add-comment-gap" />
        <div className="vm-add-comment-stars">
          <RatingBar value={rating} onChange={setRating} size={40} />
        </div>
        <div className="vm-add-comment-rating">{ratingText(rating)}</div>
        <div className="vm-add-comment-divider" role="separator" />
        <IonTextarea
          className="vm-add-comment-field"
          placeholder="快来填写您对书籍的评论吧~"
          rows={5}
          autoGrow
          maxlength={COMMENT_MAX_LENGTH}
          counter
          value={text}
          onIonInput={(e) => setText(String(e.detail.value ?? ''))}
        />
      </IonContent>
    </IonPage>
  );
}

/**
 * `lazyPage` receives this module from a dynamic import, with the page component as its default
 * export.
 */
export default AddComment;
