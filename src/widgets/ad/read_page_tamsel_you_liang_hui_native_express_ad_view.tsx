import { useMemo, useState } from 'react';
import { useGlobalKeyState, type GlobalKey } from '../../data/global_key';
import './ad_views.css';

/** The live state of the full-page ad view. */
export interface ReadPageTamselYouLiangHuiNativeExpressAdViewState {
  /** Asks the native ad view to load a new ad. */
  reLoad(): void;
}

export interface ReadPageAdViewProps {
  stateKey?: GlobalKey<ReadPageTamselYouLiangHuiNativeExpressAdViewState>;
  androidPosId: string;
  iosPosId: string;
  /** The reader's text colour for the description line. */
  color?: string;
}

/**
 * The full-page native ad of the reader's ad pages: one line of the ad's description above a
 * 320 × 180 ad. The native ad view lives in the app shell on a device; in a browser this shows
 * the empty ad area only (no ad network runs in a browser).
 */
export function ReadPageTamselYouLiangHuiNativeExpressAdView({
  stateKey,
  color,
}: ReadPageAdViewProps) {
  const [desc] = useState('');
  const [loads, setLoads] = useState(0);
  const state = useMemo(() => ({ reLoad: () => setLoads((n) => n + 1) }), []);
  useGlobalKeyState(stateKey, state);
  return (
    <div className="vm-read-ad" data-loads={loads}>
      <p className="vm-read-ad__desc vm-text-headline6" style={{ color }}>
        {desc}
      </p>
      <div className="vm-read-ad__area" aria-label="广告">
        <span className="vm-ad-tag">广告</span>
      </div>
    </div>
  );
}
