/*
 * Hands the privacy paragraphs to the shared LegalPage, which does the rendering.
 */
import { LegalPage } from './legal_page';
import { PRIVACY_POLICY } from './legal_texts';

/** "隐私条款" (route "/login/privacyPolicy"). */
export function PrivacyPolicy() {
  return <LegalPage title="隐私条款" paragraphs={PRIVACY_POLICY} />;
}

export default PrivacyPolicy;
