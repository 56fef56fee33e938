import { ChangeNotifier } from '../../../state/change_notifier';

/** The strip's figures: friends invited and book coins earned; both 0.0 until a reply. */
export class InviteTotals extends ChangeNotifier {
  inviteNum = 0;
  bookVouchers = 0;

  /** Shows new figures; the same figures again change nothing. */
  updateValue({ inviteNum, bookVouchers }: { inviteNum: number; bookVouchers: number }): void {
    if (inviteNum === this.inviteNum && bookVouchers === this.bookVouchers) return;
    this.inviteNum = inviteNum;
    this.bookVouchers = bookVouchers;
    this.notifyListeners();
  }
}
