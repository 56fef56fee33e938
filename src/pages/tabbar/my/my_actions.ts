import { Clipboard } from '@capacitor/clipboard';
import { Toast } from '../../../base_widgets/toast';
import { getCustomerServiceRequest } from '../../../dio/my/customer_service';
import { CustomNavigatorRoute, type RouteName } from '../../../routes';
import type { AppData } from '../../../state/app_data';
import { LoadFailureError } from '../../../dio/request_failure';
import { runIsolateLoad } from '../../../util/pool';

/**
 * A balance as the tab shows it: the shortest digits that read back as the same number, always
 * with a fractional part (0 → "0.0", 3 → "3.0", 12.5 → "12.5"); absent counts as 0.
 */
export const balanceText = (v: number | null | undefined): string => {
  const n = typeof v === 'number' && Number.isFinite(v) ? v : 0;
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? n.toFixed(1) : String(n);
};

/**
 * Loads the customer-service contact on the worker pool and keeps it in `AppData` (which
 * stores it, so the next start shows it at once). A failure keeps the stored contact and is
 * given back (null after a success), for the row to say so with a retry.
 */
export const loadCustomerService = async (
  appData: Pick<AppData, 'customerService'>,
  fetch: () => Promise<string | null> = () => runIsolateLoad(getCustomerServiceRequest),
): Promise<unknown> => {
  try {
    const contact = await fetch();
    if (contact === null) return new LoadFailureError('other');
    appData.customerService = contact;
    return null;
  } catch (e) {
    console.log('customer service could not be loaded', e);
    return e;
  }
};

export interface CopyDeps {
  write(text: string): Promise<void>;
  toast(text: string): void;
}

const platformCopy: CopyDeps = {
  write: (text) => Clipboard.write({ string: text }),
  toast: (t) => Toast.showToast(t),
};

/** Puts the stored contact (without the "V:" the row shows) on the clipboard; empty copies nothing. */
export const copyCustomerService = async (
  contact: string | null | undefined,
  deps: CopyDeps = platformCopy,
): Promise<void> => {
  if (!contact) return;
  try {
    await deps.write(contact);
    deps.toast('复制成功');
  } catch (e) {
    console.log('copy failed', e);
    deps.toast('复制失败');
  }
};

/** Opens a page of the route table; `testLogin` asks for sign-in first when nobody is signed in. */
export const openRoute = (routeName: RouteName, testLogin = false): void =>
  void CustomNavigatorRoute.push({ routeName, testLogin }).catch((e) =>
    console.log('push failed', e),
  );
