import { useEffect, useState } from 'react';
import { StartApp } from '../../services/start_app';
import { exitApp } from '../../services/app_exit';
import { UserAgreementDialog } from '../../widgets/user_agreement_dialog';
import { consentGate } from '../../widgets/user_agreement_dialog/consent';
import './splash.css';

/**
 * The blank first-launch page under the consent dialog. "同意" records the consent (not awaited)
 * and calls `onAgree`; "不同意并退出" leaves the app and records nothing, so the dialog comes back
 * at the next launch.
 */
export function Splash({ onAgree }: { onAgree?: () => void }) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    queueMicrotask(() => setOpen(true));
  }, []);
  const close = (agreed: boolean) => {
    setOpen(false);
    if (!agreed) {
      exitApp();
      return;
    }
    void StartApp().setNotFirstEnterApp();
    onAgree?.();
    consentGate.consentGiven();
  };
  return <div className="vm-splash">{open && <UserAgreementDialog onClose={close} />}</div>;
}

export default Splash;
