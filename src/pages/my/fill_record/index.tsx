import { getFillRecordRequest } from '../../../dio/my/account_management_request';
import type { FillRecordItem } from '../../../data/json/my/account_management_info';
import { runIsolateLoad } from '../../../util/pool';
import { RecordListPage, RecordRow } from '../record_list/record_list';
import { fillAmountText, fillPriceText } from '../record_list/record_texts';

/** The records, or a rejection saying how the request failed (the list shows which). */
export const loadFillRecords = () => runIsolateLoad(getFillRecordRequest);

/** The top-up records "充值记录" (route "/my/fillRecord"): what was bought, when, for how much. */
export function FillRecord({
  load = loadFillRecords,
}: {
  /** Tests: where the records come from. */
  load?: () => Promise<FillRecordItem[] | null>;
}) {
  return (
    <RecordListPage<FillRecordItem>
      title="充值记录"
      screen="FillRecord"
      load={load}
      emptyText="暂无充值记录"
      renderRow={(r) => (
        <RecordRow bought={fillAmountText(r)} time={r.addTime ?? ''} end={fillPriceText(r)} />
      )}
    />
  );
}

export default FillRecord;
