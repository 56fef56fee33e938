/*
 * Hands the user agreement paragraphs to the shared LegalPage, keeping no state.
 */
import { LegalPage } from './legal_page';
import { PROTOCOL_USAGE } from './legal_texts';

/** "用户协议" (route "/login/protocolUsage"). */
export function ProtocolUsage() {
  return <LegalPage title="用户协议" paragraphs={PROTOCOL_USAGE} />;
}

export default ProtocolUsage;
