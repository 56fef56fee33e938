import { getPayRecordRequest } from '../../../dio/my/account_management_request';
import type { PayRecordItem } from '../../../data/json/my/account_management_info';
import { runIsolateLoad } from '../../../util/pool';
import { RecordListPage, RecordRow } from '../record_list/record_list';
import { payCostText, payItemText } from '../record_list/record_texts';

/** The records, or a rejection saying how the request failed (the list shows which). */
export const loadPayRecords = () => runIsolateLoad(getPayRecordRequest);

/** The spending records "消费记录" (route "/my/payRecord"): the chapters bought and their cost. */
export function PayRecord({
  load = loadPayRecords,
}: {
  /** Tests: where the records come from. */
  load?: () => Promise<PayRecordItem[] | null>;
}) {
  return (
    <RecordListPage<PayRecordItem>
      title="消费记录"
      screen="PayRecord"
      load={load}
      emptyText="暂无消费记录"
      renderRow={(r) => (
        <RecordRow bought={payItemText(r)} time={r.addTime ?? ''} cost={payCostText(r)} />
      )}
    />
  );
}

export default PayRecord;
