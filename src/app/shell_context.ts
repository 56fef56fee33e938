import { createContext, useContext } from 'react';
import type { PageStackModel } from '../routes/page_stack/model';
import type { OverlayModel } from '../widgets/overlay_host';

/** What the shell hands to the main page: the page stack and the overlay layer. */
export interface ShellHandles {
  navigator: PageStackModel;
  overlays: OverlayModel;
}

export const ShellContext = createContext<ShellHandles | null>(null);

export const useShell = (): ShellHandles => {
  const s = useContext(ShellContext);
  if (!s) throw new Error('useShell: outside the application shell');
  return s;
};
