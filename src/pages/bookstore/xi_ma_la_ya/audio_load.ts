import { LoadFailureError } from '../../../base_widgets';
import { XiMaLaYaPluginException } from '../../../xi_ma_la_ya_plugin';

/**
 * A failed plug-in query as the state views sort it: the platform's time-out as a time-out,
 * every other refusal and an unreadable reply (null) as a failure of the service. The offline
 * case needs nothing here: the views look at the connection first.
 */
export const audioLoadError = (e: unknown): LoadFailureError => {
  if (e instanceof LoadFailureError) return e;
  if (e instanceof XiMaLaYaPluginException) {
    return new LoadFailureError(e.code === 'TIMEOUT' ? 'timeout' : 'other', e.message);
  }
  return new LoadFailureError('other', e instanceof Error ? e.message : String(e ?? ''));
};

/**
 * One plug-in query for a screen: its result, or a rejection that the failure views can sort.
 * The facade gives null for a reply it could not read and throws for a platform error; a screen
 * must show both as failures, never as an empty list or a waiting view that never ends.
 */
export const audioLoad = async <T>(query: () => Promise<T | null | undefined>): Promise<T> => {
  let result: T | null | undefined;
  try {
    result = await query();
  } catch (e) {
    throw audioLoadError(e);
  }
  if (result === null || result === undefined) throw new LoadFailureError('other', '数据解析失败');
  return result;
};
