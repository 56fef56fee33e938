import { resolveServerAddress } from '../../dio/config';

/** One ad of the stand-in ad server (`GET /ads/fill`). */
export interface StandInCreative {
  id: number;
  brand: string;
  title: string;
  desc: string;
  buttonText: string;
  /** The native layout, "1" to "4". */
  type: string;
  image: string;
  mini: string;
  icon: string;
  imgList: string[];
  pictureWidth: number;
  pictureHeight: number;
  appScore: number;
  downloadCount: number;
  appPrice: unknown;
}

export type CreativeKind = 'native' | 'splash' | 'video';

/**
 * The stand-in ad server: `VITE_AD_STAND_IN_BASE`, else the API server (the stand-in API server
 * serves both), else the page's origin.
 */
const adServer = (): string => {
  const env = import.meta.env as Record<string, string | undefined>;
  return resolveServerAddress(
    'VITE_AD_STAND_IN_BASE',
    env.VITE_AD_STAND_IN_BASE || env.VITE_API_BASE,
    globalThis.location?.origin,
  );
};

const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** A creative from the server's `data`, or null when a needed member is missing. */
export const creativeFrom = (data: unknown): StandInCreative | null => {
  if (!data || typeof data !== 'object') return null;
  const d = data as Record<string, unknown>;
  const title = str(d.title);
  const desc = str(d.desc);
  const image = str(d.image);
  if (title === null || desc === null || image === null) return null;
  return {
    id: num(d.id),
    brand: str(d.brand) ?? '',
    title,
    desc,
    buttonText: str(d.buttonText) ?? '查看详情',
    type: str(d.type) ?? '4',
    image,
    mini: str(d.mini) ?? image,
    icon: str(d.icon) ?? image,
    imgList: Array.isArray(d.imgList)
      ? d.imgList.filter((u): u is string => typeof u === 'string')
      : [],
    pictureWidth: num(d.pictureWidth),
    pictureHeight: num(d.pictureHeight),
    appScore: num(d.appScore),
    downloadCount: num(d.downloadCount),
    appPrice: d.appPrice ?? null,
  };
};

/**
 * Asks the stand-in ad server for the ad at position `n` of a placement; null when it has none,
 * cannot be reached or answers something unreadable (a real network then reports "no ad").
 */
export const fetchCreative = async (
  kind: CreativeKind,
  posId: string | undefined,
  n: number,
): Promise<StandInCreative | null> => {
  try {
    const q = new URLSearchParams({ kind, posId: posId ?? '', n: String(n) });
    const r = await fetch(`${adServer()}/ads/fill?${q}`, { signal: AbortSignal.timeout(10_000) });
    if (!r.ok) return null;
    const body = (await r.json()) as { code?: unknown; data?: unknown };
    return body?.code === 1 ? creativeFrom(body.data) : null;
  } catch (e) {
    console.log('ad stand-in: no creative', e);
    return null;
  }
};
