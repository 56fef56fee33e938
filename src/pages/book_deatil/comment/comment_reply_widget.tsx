/*
 * Holds the text of one reply and sends it. The button passes the text, the target parameters and
 * the name to `sendReply`, which does the checks, the loading indicator and the toasts. Only an
 * accepted reply reaches `onSent`; otherwise the editor stays as it is, with its text, for another
 * try.
 */
import { IonButton } from '../../../base_widgets/ionic/ion_button';
import { IonTextarea } from '../../../base_widgets/ionic/ion_textarea';
import { useEffect, useRef, useState } from 'react';
import type { ReplyItemInfo } from '../../../data/json/comment/comment_item_info';
import type { CommentReplyParam } from '../../../dio/comment/comment_params';
import { sendReply, type CommentActionDeps } from './comment_actions';
import { commentActions } from './comment_env';

export const REPLY_MAX_LENGTH = 500;

export interface CommentReplyWidgetProps {
  /** The name replied to, shown in the hint. */
  userName: string;
  param: CommentReplyParam;
  /** Closes the sheet with the sent reply. */
  onSent: (reply: ReplyItemInfo) => void;
  deps?: CommentActionDeps;
}

/** The reply sheet's editor: five lines, at most 500 characters, and "发送". */
export function CommentReplyWidget({
  userName,
  param,
  onSent,
  deps = commentActions,
}: CommentReplyWidgetProps) {
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const field = useRef<HTMLIonTextareaElement>(null);
  // The parameter object as it was when the sheet opened.
  const [sheetParam] = useState(param);

  // Asks for focus once, 350 ms after mounting. The cleanup cancels the timer, so an editor closed
  // sooner than that does not request focus afterwards.
  useEffect(() => {
    const t = setTimeout(() => void field.current?.setFocus(), 350);
    return () => clearTimeout(t);
  }, []);

  const send = async () => {
    // Backs up the disabled button: a call made while a send is shown as running ends here, so the
    // same reply is not posted twice.
    if (sending) return;
    setSending(true);
    try {
      const sent = await sendReply(text, sheetParam, userName, deps);
      if (sent) onSent(sent);
    } finally {
      // Runs after success, refusal and a thrown error alike, so the button cannot stay disabled.
      setSending(false);
    }
  };

  return (
    <div className="vm-reply-editor">
      <IonTextarea
        ref={field}
        className="vm-reply-field"
        placeholder={'回复 ' + userName}
        rows={5}
        maxlength={REPLY_MAX_LENGTH}
        counter
        value={text}
        onIonInput={(e) => setText(String(e.detail.value ?? ''))}
      />
      <div className="vm-reply-actions">
        <IonButton className="vm-reply-send" onClick={() => void send()} disabled={sending}>
          发送
        </IonButton>
      </div>
    </div>
  );
}
