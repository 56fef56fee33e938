import vipBg from './images/my/vip/bg.svg';
import vipCardIcon from './images/my/vip/card_icon.svg';
import vipHeaderDecorate from './images/my/vip/header_decorate.svg';
import vipIcon1 from './images/my/vip/icon_1.svg';
import vipIcon2 from './images/my/vip/icon_2.svg';
import vipIcon3 from './images/my/vip/icon_3.svg';
import vipIcon4 from './images/my/vip/icon_4.svg';
import payDialogBg from './images/pay_dialog_bg.svg';
import inviteHeaderTitle from './images/my/invite_friends/header_title.svg';
import inviteBgBottom from './images/my/invite_friends/bg_bottom.svg';

/** The membership, pay dialog and invitation pictures, by their asset names. */
export const memberImages: Readonly<Record<string, string>> = {
  'images/my/vip/bg.png': vipBg,
  'images/my/vip/card_icon.png': vipCardIcon,
  'images/my/vip/header_decorate.png': vipHeaderDecorate,
  'images/my/vip/icon_1.png': vipIcon1,
  'images/my/vip/icon_2.png': vipIcon2,
  'images/my/vip/icon_3.png': vipIcon3,
  'images/my/vip/icon_4.png': vipIcon4,
  'images/pay_dialog_bg.png': payDialogBg,
  'images/my/invite_friends/header_title.png': inviteHeaderTitle,
  'images/my/invite_friends/bg_bottom.png': inviteBgBottom,
};
