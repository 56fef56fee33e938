import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioRequest } from '../../dio/dio_request';
import { AliWrapper, type AlipaySdkPlugin } from '.';
import { AlipaySdkWeb, readOrder } from './web';

// An order string as the stand-in server signs it.
const biz = { out_trade_no: 'VM2025060112000000042', total_amount: '25.00', subject: '30天会员' };
/**
 * The JSON is percent-encoded so that its own characters cannot split the query string;
 * `readOrder` gets it back through `URLSearchParams`.
 */
const ORDER = [
  'app_id=2021000000000001',
  `biz_content=${encodeURIComponent(JSON.stringify(biz))}`,
  'charset=utf-8',
  'method=alipay.trade.app.pay',
  'sign=abc%2Bdef',
].join('&');

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  DioRequest.resetForTest();
});

describe('Ali.pay', () => {
  it.each(['9000', '6001', '4000', '8000', '6004', 'weird'])(
    'gives back the result map unchanged for %s, paying in the online environment',
    async (resultStatus) => {
      const map = { resultStatus, memo: 'm', result: '{"x":1}' };
      // The fake returns a copy, so the comparison below is by content; "weird" passes because the
      // wrapper never inspects the status.
      const sdk: AlipaySdkPlugin = { pay: vi.fn(async () => ({ ...map })) };
      expect(await new AliWrapper(sdk).pay(ORDER)).toEqual(map);
      expect(sdk.pay).toHaveBeenCalledWith({ orderInfo: ORDER, environment: 'online' });
    },
  );

  it('lets a bridge error reach the caller', async () => {
    const sdk: AlipaySdkPlugin = { pay: vi.fn(async () => Promise.reject(new Error('no app'))) };
    await expect(new AliWrapper(sdk).pay(ORDER)).rejects.toThrow('no app');
  });
});

describe('the Alipay stand-in', () => {
  it('reads the order number and amount of a signed order, and nothing of a broken one', () => {
    expect(readOrder(ORDER)).toEqual({
      outTradeNo: biz.out_trade_no,
      totalAmount: '25.00',
      subject: '30天会员',
    });
    // This decodes to "{not json", so `JSON.parse` throws and the catch returns an empty object.
    // An order with no `biz_content` instead yields three undefined members, which `toEqual`
    // treats as absent.
    expect(readOrder('biz_content=%7Bnot json')).toEqual({});
    expect(readOrder('')).toEqual({});
  });

  it.each([
    [{ code: 1 }, '9000'],
    [{ code: 0, msg: 'order already paid' }, '4000'],
  ])('settles a paid order on the server (server says %j → %s)', async (reply, status) => {
    const fetchMock = vi.fn(async (_u: string, _i?: RequestInit) => Response.json(reply));
    vi.stubGlobal('fetch', fetchMock);
    DioRequest.configure({ apiBase: 'http://127.0.0.1:9' });
    const web = new AlipaySdkWeb();
    web.scenario = { answer: 'ok', delayMs: 0 };
    const r = await web.pay({ orderInfo: ORDER, environment: 'online' });
    expect(r.resultStatus).toBe(status);
    // Both cases post the same body; only the server's reply decides between 9000 and 4000.
    expect(JSON.parse(String(fetchMock.mock.calls[0][1]?.body))).toEqual({
      order: biz.out_trade_no,
      paid: true,
    });
  });

  it('a cancel answers 6001 and leaves the order alone', async () => {
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    const web = new AlipaySdkWeb();
    web.scenario = { answer: 'cancel', delayMs: 0 };
    expect((await web.pay({ orderInfo: ORDER, environment: 'online' })).resultStatus).toBe('6001');
    // Only status 9000 reaches the settlement step, so 6001 sends no request.
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
