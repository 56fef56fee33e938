import { useEffect, useId, useRef } from 'react';
import type { AdMessage, AdViewFrame, AdViewType } from './definitions';
import type { EmbeddedAdViewStateBase } from './ad_view_channel';
import { YouLiangHuiNative } from './native';

const frameOf = (el: HTMLElement): AdViewFrame => {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
};

/**
 * Embeds one native view of `viewType` in the placeholder element this returns (`ref` and `id`)
 * for as long as the calling component is mounted. The creation parameters are those of the
 * first layout: laying the view out again keeps the same native view and channel.
 */
export const useEmbeddedAdView = (
  viewType: AdViewType,
  creationParams: () => AdMessage,
  state: EmbeddedAdViewStateBase,
) => {
  const ref = useRef<HTMLDivElement>(null);
  const id = `vm-ad-view-${useId().replace(/[^\w-]/g, '')}`;
  const params = useRef(creationParams);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let live = true;
    let viewId: number | null = null;
    const remove = (v: number) =>
      void YouLiangHuiNative.removeAdView({ viewId: v }).catch((e) => console.log(e));
    YouLiangHuiNative.createAdView({
      viewType,
      creationParams: params.current(),
      elementId: id,
      frame: frameOf(el),
    }).then(
      ({ viewId: v }) => {
        if (!live) return remove(v);
        viewId = v;
        state.onPlatformViewCreated(v);
      },
      (e) => console.log(`${viewType} not created`, e),
    );
    // The native view is laid over the placeholder and follows its size.
    const follow =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            if (viewId !== null)
              void YouLiangHuiNative.setAdViewFrame({ viewId, frame: frameOf(el) }).catch(() => {});
          })
        : null;
    follow?.observe(el);
    return () => {
      live = false;
      follow?.disconnect();
      state.onPlatformViewRemoved();
      if (viewId !== null) remove(viewId);
    };
  }, [viewType, id, state]);
  return { ref, id };
};
