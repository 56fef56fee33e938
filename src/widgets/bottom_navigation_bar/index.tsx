import { useMemo, useRef, useState } from 'react';
import { CostomBottomNavigationBarItems } from '../../base_widgets/bottom_navigation_bar_items';
import type { GlobalKey } from '../../data/global_key';
import { useGlobalKeyState } from '../../data/global_key';
import type { CustomBottomNavigationBarState } from '../../data/global';
import './bottom_navigation_bar.css';

export interface CustomBottomNavigationBarProps {
  /** The index selected at first; later changes come only through `onTapItem`. */
  currentIndex: number;
  onTap?: (index: number) => void;
  stateKey?: GlobalKey<CustomBottomNavigationBarState>;
}

/**
 * The main page's bottom bar: four fixed items with their icon and label, the selected one in the
 * primary colour. A tap (or `onTapItem` through the bar's key) selects the item and then calls
 * `onTap`, also when the item is already selected.
 */
export function CustomBottomNavigationBar({
  currentIndex,
  onTap,
  stateKey,
}: CustomBottomNavigationBarProps) {
  const [index, setIndex] = useState(currentIndex);
  // The tap action is taken once, like the initial index.
  const tap = useRef(onTap).current;
  const items = useMemo(CostomBottomNavigationBarItems, []);
  const indexRef = useRef(index);
  indexRef.current = index;
  const state = useMemo<CustomBottomNavigationBarState>(
    () => ({
      get currentIndex() {
        return indexRef.current;
      },
      onTapItem(i: number) {
        indexRef.current = i;
        setIndex(i);
        tap?.(i);
      },
    }),
    [tap],
  );
  useGlobalKeyState(stateKey, state);
  return (
    <nav className="vm-bottom-bar" role="tablist" aria-label="主导航">
      {items.map((it, i) => {
        const selected = i === index;
        return (
          <button
            key={it.label}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? 'vm-bottom-bar__item is-selected' : 'vm-bottom-bar__item'}
            onClick={() => state.onTapItem(i)}
          >
            <span className="vm-bottom-bar__icon">{selected ? it.activeIcon : it.icon}</span>
            <span className="vm-bottom-bar__label">{it.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
