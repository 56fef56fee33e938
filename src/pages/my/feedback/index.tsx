/*
 * Draws the feedback screen on top of a FeedbackState, which owns the messages, the read marks and
 * the sending; the component itself holds only the text being typed. Mounting starts a load, and
 * the state's notifications then redraw the list, the failure notice or the closing line.
 * Submitting passes the current text to the state, which reloads after a success. Tapping a
 * message pushes its detail page, and the message is marked once that push has resolved.
 */
import { IonButton } from '../../../base_widgets/ionic/ion_button';
import { IonContent } from '../../../base_widgets/ionic/ion_content';
import { IonPage } from '../../../base_widgets/ionic/ion_page';
import { Fragment, useEffect, useState } from 'react';
import { CustomInkWell } from '../../../base_widgets/custom_ink_well';
import { CustomListNoData } from '../../../base_widgets/custom_list_no_data';
import { InlineFailure, LoadFailureView } from '../../../base_widgets/loading';
import { PageAppBar } from '../../../base_widgets/page_app_bar';
import { PlateDivider } from '../../../base_widgets/plate_divider';
import type { FeedbackItemInfo } from '../../../data/json/my/feedback_info';
import { LayoutBaseValue } from '../../../data/layout_base_value';
import { CustomNavigatorRoute } from '../../../routes';
import { useNotifier } from '../../../state/change_notifier';
import { FeedbackDetail } from '../feedback_detail';
import {
  FEEDBACK_MAX_LENGTH,
  FeedbackState,
  feedbackStatus,
  feedbackTime,
  type FeedbackEnv,
} from './feedback_state';
import './feedback.css';

export { FeedbackReadStatus } from './feedback_read_status';
export { FeedbackState, feedbackStatus, feedbackEnv, type FeedbackEnv } from './feedback_state';

const Divider = () => (
  <PlateDivider height={LayoutBaseValue.spacingColLg} thickness={LayoutBaseValue.spacingColLg} />
);

/**
 * Colour and text both come from `feedbackStatus`, so a row changes when `markOpened` swaps in a
 * read copy of its item: an answered one goes from green to grey.
 */
function FeedbackItem({ item, onTap }: { item: FeedbackItemInfo; onTap: () => void }) {
  const status = feedbackStatus(item);
  return (
    <CustomInkWell className="vm-feedback-item" onTap={onTap}>
      <div className="vm-feedback-item__content vm-text-subtitle1">{item.content ?? ''}</div>
      <div className="vm-feedback-item__foot">
        <span className="vm-feedback-item__time vm-text-caption">{feedbackTime(item.addTime)}</span>
        <span className="vm-feedback-item__status vm-text-body2" style={{ color: status.color }}>
          {status.text}
        </span>
      </div>
    </CustomInkWell>
  );
}

/**
 * The feedback page "意见反馈" (route "/my/feedback"): a box to write to the staff, and the
 * user's earlier messages with their answer status; a message opens its detail page.
 */
export function Feedback({ env }: { env?: FeedbackEnv }) {
  // The initialiser runs for the first render only, so one state lives as long as the page and a
  // later change of `env` has no effect. Without `env` the state builds its real environment.
  const [state] = useState(() => new FeedbackState(env));
  const items = useNotifier(state, (s) => s.items);
  const loaded = useNotifier(state, (s) => s.loaded);
  // Read together with `items`: a failure with no messages shows the large failure view in place
  // of the closing line, while a failure with, say, 3 messages shows a short notice above them and
  // keeps the closing line. Before the first load ends neither appears, since `loaded` is still
  // false.
  const failure = useNotifier(state, (s) => s.failure);
  const retry = () => void state.load();
  // The counter uses `length`, which counts UTF-16 units, so one emoji outside the basic plane
  // adds 2 towards the 150.
  const [text, setText] = useState('');

  useEffect(() => {
    void state.load();
  }, [state]);

  const open = async (index: number, item: FeedbackItemInfo) => {
    // Awaited so that the mark waits for the push to resolve; without that the row would already
    // change at the tap.
    await CustomNavigatorRoute.push({ pageWidget: <FeedbackDetail item={item} /> });
    state.markOpened(index);
  };

  // Row keys join id and index, so messages with equal or absent ids still differ, as in
  // "undefined-0" and "undefined-1".
  return (
    <IonPage data-screen="Feedback">
      <PageAppBar
        title="意见反馈"
        end={
          <IonButton className="vm-feedback__submit" onClick={() => void state.submit(text)}>
            提交
          </IonButton>
        }
      />
      <IonContent className="vm-feedback" scrollY={false}>
        <div className="vm-feedback__column">
          <Divider />
          <label className="vm-feedback__box">
            <textarea
              className="vm-feedback__input vm-text-body2"
              rows={6}
              maxLength={FEEDBACK_MAX_LENGTH}
              placeholder="请输入您想反馈的意见或者问题..."
              value={text}
              onChange={(e) => setText(e.target.value)}
              aria-label="反馈内容"
            />
            <span className="vm-feedback__counter vm-text-caption">
              {text.length}/{FEEDBACK_MAX_LENGTH}
            </span>
          </label>
          <Divider />
          <div className="vm-feedback__heading vm-text-subtitle1">我的反馈记录</div>
          <Divider />
          <div className="vm-feedback__list" role="list">
            {failure !== null && items.length > 0 && (
              <InlineFailure what="反馈记录" error={failure} onRetry={retry} />
            )}
            {items.map((item, i) => (
              <Fragment key={`${item.id}-${i}`}>
                <div role="listitem">
                  <FeedbackItem item={item} onTap={() => void open(i, item)} />
                </div>
                <Divider />
              </Fragment>
            ))}
            {failure !== null && items.length === 0 ? (
              <LoadFailureView error={failure} onRetry={retry} />
            ) : (
              loaded && <CustomListNoData text="没有更多了哟~" />
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default Feedback;
