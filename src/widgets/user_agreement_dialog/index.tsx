import { CustomNavigatorRoute, type RouteName } from '../../routes';
import { useBackGuard } from '../../routes/page_stack/page_route';
import './user_agreement_dialog.css';

export interface UserAgreementDialogProps {
  /** true: "同意"; false: "不同意并退出". */
  onClose(agreed: boolean): void;
}

/** A link of the dialog's text; the legal page opens above the dialog. */
const LegalLink = ({ route, children }: { route: RouteName; children: string }) => (
  <a
    role="link"
    tabIndex={0}
    className="vm-dialog__link"
    onClick={() =>
      void CustomNavigatorRoute.push({ routeName: route }).catch((e) =>
        console.error('push failed', e),
      )
    }
  >
    {children}
  </a>
);

/**
 * The first-launch consent dialog over the blank splash. Only its two buttons close it: a tap
 * outside or the back button does nothing. Its links open the legal pages above it; going back
 * from them returns to the dialog.
 */
export function UserAgreementDialog({ onClose }: UserAgreementDialogProps) {
  useBackGuard(() => true);
  return (
    <div className="vm-dialog-barrier">
      <div
        className="vm-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="vm-consent-title"
      >
        <h2 id="vm-consent-title" className="vm-dialog__title vm-text-headline6">
          用户协议和隐私声明
        </h2>
        <div className="vm-dialog__content vm-text-body2">
          {
            '　　感谢您使用Velmira！我们非常重视保护您的隐私及个人信息，依据最新的监管政策要求，更新了《隐私权政策》，特向您推送本提示。\r\n'
          }
          {'　　请您在使用（或继续使用）我们的产品服务前仔细阅读本。'}
          <LegalLink route="/login/privacyPolicy">《隐私声明》</LegalLink>及
          <LegalLink route="/login/protocolUsage">《用户协议》</LegalLink>
          {'。\r\n'}
          {
            '　　您点击“同意”，即表示您已阅读并同意上述条款。Velmira将竭力保障您的合法权益与信息安全，并继续为您提供优质服务。'
          }
        </div>
        <div className="vm-dialog__actions">
          <button type="button" className="vm-dialog__button" onClick={() => onClose(false)}>
            不同意并退出
          </button>
          <button
            type="button"
            className="vm-dialog__button vm-dialog__button--primary"
            onClick={() => onClose(true)}
          >
            同意
          </button>
        </div>
      </div>
    </div>
  );
}
