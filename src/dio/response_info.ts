import type { AxiosResponse } from 'axios';
import {
  anyJson,
  asJsonObject,
  defineRecord,
  fieldsOf,
  formatError,
  int,
  text,
  type JsonObject,
} from '../data/json/json_codec';
import { DioRequest } from './dio_request';
import { maskSecret } from './redact';
import { classifyLoadFailure, failureSink } from './request_failure';

/** The server's reply envelope: `code` 1 is success, `msg` is for the user, `data` the payload. */
export interface ResponseInfo {
  code?: number;
  msg?: string;
  data?: unknown;
}

const f = fieldsOf<ResponseInfo>();
/** Reads a reply body; a body that is not a JSON object, a non-integer code or a non-text msg fails. */
export const ResponseInfo = defineRecord<ResponseInfo>('ResponseInfo', [
  f('code', 'code', int),
  f('msg', 'msg', text),
  f('data', 'data', anyJson),
]);

/** Prints a failed request's error as its text, with the token masked. */
export const logRequestError = (e: unknown): void => {
  console.log(maskSecret(String(e), DioRequest.token));
};

type Send = () => Promise<AxiosResponse>;

/**
 * Runs a request and the reading of its reply in one guard: any failure (refused, time-out,
 * status outside 200–299, a body that is not a JSON object, a mistyped member) is logged and gives
 * null. Nothing is retried.
 */
export const guarded = async <T>(run: () => Promise<T>, opts: { silent?: boolean } = {}) => {
  // Read before the first await: the call that started this request (see `captureFailure`).
  const report = failureSink();
  try {
    return await run();
  } catch (e) {
    if (!opts.silent) logRequestError(e);
    report?.({ failure: classifyLoadFailure(e) });
    return null;
  }
};

/**
 * The end of a request the server refused (a code other than 1): null, with the reply's `msg`
 * reported to the call that started it, for screens that show the server's reason.
 */
const refused = (report: ReturnType<typeof failureSink>, reply: ResponseInfo): null => {
  report?.({ failure: 'other', ...(reply.msg ? { serverMessage: reply.msg } : {}) });
  return null;
};

/** Model or nothing: on code 1 the result read from "data", else null; failures give null. */
export const requestData = <T>(send: Send, read: (data: unknown) => T): Promise<T | null> => {
  const report = failureSink();
  return guarded(async () => {
    const reply = ResponseInfo.fromJson((await send()).data);
    return reply.code === 1 ? read(reply.data) : refused(report, reply);
  });
};

/** Whole envelope, whatever its code (action calls); failures give null. */
export const requestEnvelope = (send: Send): Promise<ResponseInfo | null> =>
  guarded(async () => ResponseInfo.fromJson((await send()).data));

/** Envelope as model: on code 1 the model read from the whole reply body, else null. */
export const requestEnvelopeModel = <T>(
  send: Send,
  read: (body: JsonObject) => T,
): Promise<T | null> => {
  const report = failureSink();
  return guarded(async () => {
    const body = (await send()).data;
    const reply = ResponseInfo.fromJson(body);
    return reply.code === 1 ? read(asJsonObject(body, 'reply')) : refused(report, reply);
  });
};

/** Reads a "data" list element by element; a null element (or a non-list) fails the whole call. */
export const listOfModels =
  <T>(read: (map: unknown) => T) =>
  (data: unknown): T[] => {
    if (!Array.isArray(data)) throw formatError('data', 'an array', data);
    return data.map((x) => read(x));
  };

/** Readers for a "data" that is a plain value. */
export const plainData = {
  int: (data: unknown): number => int.read(data ?? NaN, 'data')!,
  text: (data: unknown): string => {
    if (typeof data !== 'string') throw formatError('data', 'a string', data);
    return data;
  },
};
