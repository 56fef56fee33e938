import { useEffect, useState } from 'react';
import { connectivity, type ConnectivityResult } from '../../services/connectivity';
import { useNotifier } from '../../state/change_notifier';

/**
 * The app's connection for a view that must tell "offline" from "not known yet": the state reads
 * "none" until the platform first reports, and a first report of "none" changes no value.
 */
export const useConnectivity = (): ConnectivityResult | 'unknown' => {
  const state = connectivity();
  const value = useNotifier(state, (c) => c.value);
  const [reported, setReported] = useState(state.hasReported);
  useEffect(() => {
    let live = true;
    if (!state.hasReported) void state.ready.then(() => live && setReported(true));
    return () => {
      live = false;
    };
  }, [state]);
  return reported || value !== 'none' ? value : 'unknown';
};
