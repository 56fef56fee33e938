import { createPortal } from 'react-dom';
import { useBackGuard } from '../../routes';
import './alert_dialog.css';

export interface AlertDialogProps {
  content: string;
  /** Left to right; the last is the action. */
  actions: { label: string; onTap: () => void; danger?: boolean }[];
  /** A tap outside or the back button: closes unless the dialog is busy. */
  onDismiss: () => void;
  busy?: boolean;
}

/** A small alert over the page: its text and a row of text buttons. */
export function AlertDialog({ content, actions, onDismiss, busy = false }: AlertDialogProps) {
  useBackGuard(() => {
    if (!busy) onDismiss();
    return true;
  });
  // Above the whole page, title bar included; still inside the page's React tree.
  return createPortal(
    <div
      className="vm-alert-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget && !busy) onDismiss();
      }}
    >
      <div className="vm-alert" role="alertdialog" aria-modal="true" aria-label={content}>
        <div className="vm-alert__content vm-text-subtitle1">{content}</div>
        <div className="vm-alert__actions">
          {actions.map((a) => (
            <button
              key={a.label}
              type="button"
              className={'vm-alert__button' + (a.danger ? ' vm-alert__button--danger' : '')}
              disabled={busy}
              onClick={a.onTap}
            >
              {a.label}
            </button>
          ))}
        </div>
      </div>
    </div>,
    document.body,
  );
}
