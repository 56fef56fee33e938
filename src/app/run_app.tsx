import { createRoot, type Root } from 'react-dom/client';
import { MyApp } from './my_app';

let root: Root | null = null;

/**
 * Starts the interface with the root `MyApp`. Called again (a later splash-ad event on iOS), it
 * renders the same root once more: nothing is made twice.
 */
export const runApp = (isFirst: boolean): void => {
  const el = document.getElementById('root');
  if (!el) throw new Error('no #root element');
  root ??= createRoot(el);
  root.render(<MyApp isFirst={isFirst} />);
};
