import { useCallback } from 'react';
import { CustomImage } from '../../../base_widgets/custom_image';
import { PagedList } from '../../../base_widgets/paged_list';
import type { MyInviteInfo, MyInviteItemInfo } from '../../../data/json/my/my_invite_info';
import { getMyInviteRequest, type MyInviteParams } from '../../../dio/my/my_invite_request';
import { runIsolateLoad } from '../../../util/pool';
import { realText } from '../../../util/money';
import type { InviteTotals } from './invite_totals';

/** Records a page. */
export const INVITE_PAGE_SIZE = 30;

export type InviteLoader = (params: MyInviteParams) => Promise<MyInviteInfo | null>;

/** A page of records, or a rejection saying how the request failed (the list shows which). */
export const loadInvites: InviteLoader = (params) => runIsolateLoad(getMyInviteRequest, params);

/**
 * One page of a tab's records. The first page also brings the totals for the strip; a reply
 * without them keeps the figures shown.
 */
export const invitePage = async (
  load: InviteLoader,
  totals: InviteTotals,
  type: number,
  page: number,
  limit: number,
): Promise<MyInviteItemInfo[] | null> => {
  const reply = await load({ type, limit, page });
  if (!reply) return null;
  if (page === 1) {
    totals.updateValue({
      inviteNum: reply.friends ?? totals.inviteNum,
      bookVouchers: reply.money ?? totals.bookVouchers,
    });
  }
  return (reply.list ?? []).filter((r): r is MyInviteItemInfo => r !== null);
};

function RewardRow({ record }: { record: MyInviteItemInfo }) {
  return (
    <div className="vm-invite-row">
      <div className="vm-invite-row__avatar">
        <CustomImage src={record.headname ?? 'images/user_default_head.png'} borderRadius="50%" />
      </div>
      <div className="vm-invite-row__texts">
        <div className="vm-invite-row__name">{record.nickname ?? ''}</div>
        <div className="vm-invite-row__time">{record.addTime ?? ''}</div>
      </div>
      <div className="vm-invite-row__money">+{realText(record.money)}</div>
    </div>
  );
}

/** One tab's records: "邀请奖励" (type 1) or "其他奖励" (type 2), thirty a page. */
export function RewardList({
  type,
  totals,
  load = loadInvites,
}: {
  type: number;
  totals: InviteTotals;
  load?: InviteLoader;
}) {
  const loader = useCallback(
    (page: number, limit: number) => invitePage(load, totals, type, page, limit),
    [load, totals, type],
  );
  return (
    <PagedList<MyInviteItemInfo>
      className="vm-invite-list"
      load={loader}
      pageSize={INVITE_PAGE_SIZE}
      // A short first page may still be followed by more: the next page decides.
      endOnShortRefresh={false}
      renderItem={(r) => <RewardRow record={r} />}
      empty={<div className="vm-invite-list__empty vm-text-caption">暂无奖励记录</div>}
    />
  );
}
