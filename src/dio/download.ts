import { AxiosError } from 'axios';
import { DioRequest } from './dio_request';

/** A download's progress: bytes received so far and the total size, -1 when the server gives none. */
export type ReceiveProgress = (received: number, total: number) => void;

export interface DownloadOptions {
  onReceiveProgress?: ReceiveProgress;
  /**
   * How long the transfer may go without a byte before it fails; the client's connect time-out
   * by default.
   */
  stallTimeoutMs?: number;
}

/**
 * Fetches an absolute address as bytes with GET through this thread's client, so its log lines
 * and (on the UI thread) its offline refusal apply; a GET never carries the sign-in token.
 *
 * The client's overall time-out would cut a large file short on a slow line, so it is lifted for
 * the transfer; instead a transfer that receives nothing for `stallTimeoutMs` fails.
 */
export async function downloadBytes(
  url: string,
  { onReceiveProgress, stallTimeoutMs }: DownloadOptions = {},
): Promise<Uint8Array> {
  const client = DioRequest.instance;
  const limit = stallTimeoutMs ?? DioRequest.settings.connectTimeoutMs;
  const abort = new AbortController();
  let stalled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      abort.abort();
    }, limit);
  };
  arm();
  try {
    const reply = await client.get<ArrayBuffer>(url, {
      responseType: 'arraybuffer',
      timeout: 0,
      signal: abort.signal,
      onDownloadProgress: (e) => {
        arm();
        onReceiveProgress?.(e.loaded, e.total !== undefined && e.total > 0 ? e.total : -1);
      },
    });
    return new Uint8Array(reply.data);
  } catch (e) {
    if (stalled) {
      throw new AxiosError(`no data for ${limit} ms`, AxiosError.ECONNABORTED);
    }
    throw e;
  } finally {
    clearTimeout(timer);
  }
}
