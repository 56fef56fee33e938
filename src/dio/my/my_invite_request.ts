/** One page of invitation rewards: type 1 "邀请奖励", 2 "其他奖励"; page from 1. */
export interface MyInviteParams {
  type: number;
  limit: number;
  page: number;
}

export const MyInviteParams = {
  toParam: (p: MyInviteParams): Record<string, unknown> => ({
    type: p.type,
    limit: p.limit,
    page: p.page,
  }),
};
