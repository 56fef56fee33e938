import { keepPicture } from '../data/glyphs.ts';
import { AD_ART, adArtSvg, creativeById, creativeFor, type AdArt } from '../data/ad_creatives.ts';
import { fail, ok, RawReply } from '../envelope.ts';
import { queryInt } from '../params.ts';
import type { Router } from '../router.ts';
import type { RouteDeps } from './index.ts';

/** What the web stand-ins of the ad networks ask for. */
const KINDS = new Set(['native', 'splash', 'video'] as const);
type Kind = typeof KINDS extends Set<infer K> ? K : never;

/** Position ids are digits (16 for YouLiangHui, 9 for Pangle's code ids). */
const POS_ID = /^\d{6,20}$/;

const IMAGE_CACHE = { 'cache-control': 'public, max-age=86400' };

/**
 * The stand-in ad server behind the ad networks' web stand-ins (not part of the maker's API):
 * `GET /ads/fill?kind=native|splash|video&posId=…&n=…` answers the creative shown at position n
 * of a placement, `GET /ads/art/<id>-<card|mini|icon|splash|video>.svg` its pictures.
 */
export const registerAds = (router: Router, _deps: RouteDeps): void => {
  router.get('/ads/fill', (ctx) => {
    const kind = (ctx.query.get('kind') ?? '') as Kind;
    const posId = ctx.query.get('posId') ?? '';
    const n = queryInt(ctx.query.get('n')) ?? 0;
    if (!KINDS.has(kind)) return fail('参数错误');
    if (!POS_ID.test(posId)) return fail('广告位无效');
    const c = creativeFor(posId, Math.abs(n));
    const art = (a: AdArt) => `${ctx.origin}/ads/art/${c.id}-${a}.svg`;
    return ok({
      id: c.id,
      brand: c.brand,
      title: c.title,
      desc: c.desc,
      buttonText: c.button,
      type: String(c.type),
      image: art(kind === 'native' ? 'card' : kind),
      mini: art('mini'),
      icon: art('icon'),
      imgList: c.type === 3 ? [art('card'), art('mini'), art('icon')] : [],
      pictureWidth: kind === 'native' ? 640 : kind === 'splash' ? 750 : 720,
      pictureHeight: kind === 'native' ? 360 : kind === 'splash' ? 1500 : 1280,
      appScore: c.appScore,
      downloadCount: c.downloadCount,
      appPrice: null,
    });
  });

  router.prefix('/ads/art/', async (ctx) => {
    const m = /^\/ads\/art\/(\d{1,4})-([a-z]+)\.svg$/.exec(ctx.path);
    const c = m ? creativeById(Number(m[1])) : undefined;
    const art = m?.[2] as AdArt | undefined;
    if (!c || !art || !AD_ART.includes(art))
      return new RawReply(404, 'not found', 'text/plain; charset=utf-8');
    const body = await keepPicture(ctx.path, () => adArtSvg(c, art));
    return new RawReply(200, body, 'image/svg+xml; charset=utf-8', IMAGE_CACHE);
  });
};
