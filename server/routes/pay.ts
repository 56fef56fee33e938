import { createHash, randomBytes } from 'node:crypto';
import { Accounts, signedOut } from '../accounts.ts';
import { formatTime, nowSec } from '../clock.ts';
import { fail, ok, RawReply } from '../envelope.ts';
import { int, text } from '../params.ts';
import type { Router } from '../router.ts';
import type { Store } from '../store.ts';
import type { RouteDeps } from './index.ts';
import { VIP_PLANS } from './my.ts';

const DAY = 86400;

interface Order {
  no: string;
  uid: number;
  plan: number;
  payType: number;
  status: 'pending' | 'paid' | 'cancelled';
  created: number;
}

interface Upgrade {
  version_code: string;
  apk_url: string | null;
  status: number;
  content: string;
}

interface PayDoc {
  orders: Order[];
  upgrade: Upgrade | null;
}

const payDoc = (store: Store) =>
  store.section<PayDoc>('pay', () => ({ orders: [], upgrade: null }));

// Invented merchant ids: they only have to look like what the SDKs take.
const WX_APP_ID = 'wx5f3c0a9b7e21d4c8';
const WX_PARTNER = '1600000001';
const ALI_APP_ID = '2021000000000001';

const fakeSign = (text: string) => createHash('sha256').update(`velmira:${text}`).digest('hex');

/** 1.2.10 > 1.2.9; missing parts count as 0; anything that is not digits counts as 0. */
export const compareVersions = (a: string, b: string): number => {
  const pa = a.split('.').map((x) => (/^\d+$/.test(x) ? Number(x) : 0));
  const pb = b.split('.').map((x) => (/^\d+$/.test(x) ? Number(x) : 0));
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d) return Math.sign(d);
  }
  return 0;
};

/**
 * Membership payment and the upgrade offer. A payment order stays pending until a test (or the
 * web stand-in of a payment SDK) settles it through /__control/pay.
 */
export const registerPay = (router: Router, deps: RouteDeps): void => {
  const accounts = new Accounts(deps.store);

  // Answered on the web host's address too; "data" is what the payment SDK takes as it stands.
  router.post('/api/Payapi/pay', (ctx) => {
    const a = accounts.byToken(ctx.token);
    if (!a) return signedOut();
    const plan = VIP_PLANS.find((p) => p.id === int(ctx.body.id));
    const payType = int(ctx.body.pay_type);
    if (!plan || (payType !== 1 && payType !== 2) || int(ctx.body.money_type) !== 2) {
      return fail('参数错误');
    }
    const now = nowSec();
    const no = `VM${formatTime(now).replace(/\D/g, '')}${String(accounts.nextId()).padStart(6, '0')}`;
    payDoc(ctx.store).orders.push({
      no,
      uid: a.uid,
      plan: plan.id,
      payType,
      status: 'pending',
      created: now,
    });
    ctx.store.save();
    const amount = plan.money.toFixed(2);
    if (payType === 1) {
      const fields = {
        appid: WX_APP_ID,
        partnerid: WX_PARTNER,
        prepayid: no,
        package: 'Sign=WXPay',
        noncestr: randomBytes(16).toString('hex'),
        timestamp: now,
      };
      return ok({ ...fields, sign: fakeSign(JSON.stringify(fields)).slice(0, 32).toUpperCase() });
    }
    const biz = JSON.stringify({
      out_trade_no: no,
      total_amount: amount,
      subject: plan.goodsName,
      product_code: 'QUICK_MSECURITY_PAY',
    });
    const order = [
      `app_id=${ALI_APP_ID}`,
      `biz_content=${encodeURIComponent(biz)}`,
      'charset=utf-8',
      'method=alipay.trade.app.pay',
      'sign_type=RSA2',
      `timestamp=${encodeURIComponent(formatTime(now))}`,
      'version=1.0',
    ].join('&');
    return ok(`${order}&sign=${encodeURIComponent(fakeSign(order))}`);
  });

  /**
   * {order?, uid?, paid?} settles an order (by its number, or the uid's latest pending one):
   * paid (the default) extends the membership by the plan's days and records the top-up.
   */
  router.control('/__control/pay', (ctx) => {
    const { orders } = payDoc(ctx.store);
    const no = text(ctx.body.order);
    const uid = int(ctx.body.uid);
    const order = no
      ? orders.find((o) => o.no === no)
      : orders.findLast((o) => o.uid === uid && o.status === 'pending');
    const a = order && accounts.get(order.uid);
    const plan = order && VIP_PLANS.find((p) => p.id === order.plan);
    if (!order || !a || !plan) return fail('no such order');
    if (order.status !== 'pending') return fail(`order already ${order.status}`);
    if (ctx.body.paid === false) {
      order.status = 'cancelled';
    } else {
      order.status = 'paid';
      a.vip_time = Math.max(a.vip_time, nowSec()) + plan.vip_time * DAY;
      a.recharge.unshift({
        money1: plan.vip_time,
        money_type: 2,
        recharge_money: plan.money.toFixed(2),
        time: nowSec(),
      });
    }
    ctx.store.save();
    return ok({ order: order.no, status: order.status, uid: a.uid, vip_time: a.vip_time }, 'ok');
  });

  router.prefix(
    '/ulink/',
    () =>
      new RawReply(
        200,
        '<!doctype html><meta charset="utf-8"><title>Velmira</title>',
        'text/html; charset=utf-8',
      ),
  );

  // Android only ("platform" 1); an offer only when the configured release is newer.
  router.post('/api/Upgrade/index', (ctx) => {
    const platform = int(ctx.body.platform);
    const version = text(ctx.body.version_code);
    if (platform === undefined || version === undefined) return fail('参数错误');
    const offer = payDoc(ctx.store).upgrade;
    if (platform !== 1 || !offer || compareVersions(offer.version_code, version) <= 0) {
      return fail('已是最新版本');
    }
    return ok({
      version_code: offer.version_code,
      apk_url: offer.apk_url ?? `${ctx.origin}/downloads/velmira-${offer.version_code}.apk`,
      status: offer.status,
      content: offer.content,
    });
  });

  /** {version_code, status?, content?, apk_url?} offers a release; {} withdraws the offer. */
  router.control('/__control/upgrade', (ctx) => {
    const doc = payDoc(ctx.store);
    const b = ctx.body;
    if (b.version_code === undefined) {
      doc.upgrade = null;
      ctx.store.save();
      return ok(null, 'ok');
    }
    const version = text(b.version_code);
    const status = b.status === undefined ? 1 : int(b.status);
    const content = b.content === undefined ? '修复已知问题，提升阅读体验。' : text(b.content);
    const apk = b.apk_url === undefined ? null : text(b.apk_url);
    if (!version || status === undefined || content === undefined || apk === undefined) {
      return fail('bad upgrade body');
    }
    doc.upgrade = { version_code: version, apk_url: apk, status, content };
    ctx.store.save();
    return ok(doc.upgrade, 'ok');
  });

  // A stand-in package with a length, so a download shows progress.
  router.prefix('/downloads/', (ctx) => {
    if (!/^\/downloads\/velmira-[\w.-]{1,40}\.apk$/.test(ctx.path)) {
      return new RawReply(404, 'not found', 'text/plain; charset=utf-8');
    }
    const body = Buffer.alloc(512 * 1024, 0x5a);
    body.write('PK\u0003\u0004', 0, 'latin1');
    return new RawReply(200, body, 'application/vnd.android.package-archive');
  });
};
