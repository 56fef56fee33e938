import { IonIcon } from '../../../base_widgets/ionic/ion_icon';
import { thumbsUp, thumbsUpOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useNotifier } from '../../../state/change_notifier';
import { ThumbState, type CommentActionDeps } from './comment_actions';
import { commentActions } from './comment_env';

export interface ThumbWidgetProps {
  cid: number | undefined;
  isLike: boolean;
  thumbNum: number;
  deps?: CommentActionDeps;
}

/** The like control: a thumb and the count (when above 0), in the primary colour once liked. */
export function ThumbWidget({ cid, isLike, thumbNum, deps = commentActions }: ThumbWidgetProps) {
  // Taken from the props once: later changes of the comment record are not followed.
  const [state] = useState(() => new ThumbState(cid, isLike, thumbNum));
  useNotifier(state);
  return (
    <button
      type="button"
      className={state.liked ? 'vm-thumb is-liked' : 'vm-thumb'}
      aria-pressed={state.liked}
      aria-label="点赞"
      onClick={(e) => {
        e.stopPropagation();
        void state.tap(deps);
      }}
    >
      <IonIcon icon={state.liked ? thumbsUp : thumbsUpOutline} aria-hidden="true" />
      {state.count > 0 && <span className="vm-thumb-count">{state.count}</span>}
    </button>
  );
}
