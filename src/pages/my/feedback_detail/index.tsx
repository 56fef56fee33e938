/*
 * Shows a single feedback message read-only, entirely from the `item` it is given: it loads
 * nothing, keeps no state and does not mark the message as read, which is left to the list page
 * that opened it. The time format and the style sheet are shared with that list page, so changing
 * either affects both.
 */
import { IonContent } from '../../../base_widgets/ionic/ion_content';
import { IonPage } from '../../../base_widgets/ionic/ion_page';
import { PageAppBar } from '../../../base_widgets/page_app_bar';
import { PlateDivider } from '../../../base_widgets/plate_divider';
import type { FeedbackItemInfo } from '../../../data/json/my/feedback_info';
import { LayoutBaseValue } from '../../../data/layout_base_value';
import { feedbackTime } from '../feedback/feedback_state';
import '../feedback/feedback.css';

/** One feedback message "反馈详情": the whole text, when it was sent, and the staff's answer. */
export function FeedbackDetail({ item }: { item: FeedbackItemInfo }) {
  // The answer block depends on `feedback` being undefined, not on `status`, so an empty string
  // would still show the label. An absent `content` gives an empty text block.
  return (
    <IonPage data-screen="FeedbackDetail">
      <PageAppBar title="反馈详情" />
      <IonContent>
        <PlateDivider
          height={LayoutBaseValue.spacingColLg}
          thickness={LayoutBaseValue.spacingColLg}
        />
        <div className="vm-feedback-detail__body">
          <div className="vm-feedback-detail__content vm-text-subtitle1">{item.content ?? ''}</div>
          <div className="vm-feedback-detail__time vm-text-caption">
            {feedbackTime(item.addTime)}
          </div>
          <div className="vm-feedback-detail__line" role="separator" />
          {item.feedback !== undefined && (
            <div className="vm-feedback-detail__reply vm-text-body2">
              <span className="vm-feedback-detail__reply-label">反馈回复：</span>
              <span className="vm-feedback-detail__reply-text">{item.feedback}</span>
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

export default FeedbackDetail;
