/** The reply envelope every API call speaks: code 1 is success. */
export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
  [extra: string]: unknown;
}

export const ok = (data: unknown = null, msg = '成功'): Envelope => ({ code: 1, msg, data });

export const fail = (msg: string, code = 0, data: unknown = null): Envelope => ({
  code,
  msg,
  data,
});

/** A reply that bypasses the envelope (raw text, a status code, a non-JSON body). */
export class RawReply {
  constructor(
    readonly status: number,
    readonly body: string | Buffer,
    readonly contentType = 'application/json; charset=utf-8',
    readonly headers: Record<string, string> = {},
  ) {}
}
