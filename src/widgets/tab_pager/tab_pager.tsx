import type { ReactNode } from 'react';
import { useSwipePager } from '../swipe_pager';
import './tab_pager.css';

/** A pager's state (`useSwipePager`): the page in view, a way to slide to another, its element. */
export type TabPagerModel = ReturnType<typeof useSwipePager>;

/** The labels of a pager, each as wide as its text, with a label-wide indicator. */
export function TabBar({
  pager,
  labels,
  label,
  className,
}: {
  pager: TabPagerModel;
  labels: readonly ReactNode[];
  /** The tab list's accessible name. */
  label: string;
  className?: string;
}) {
  return (
    <div
      className={['vm-tab-bar', className].filter(Boolean).join(' ')}
      role="tablist"
      aria-label={label}
    >
      {labels.map((l, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === pager.index}
          className={i === pager.index ? 'vm-tab-bar-tab is-selected' : 'vm-tab-bar-tab'}
          onClick={() => pager.select(i)}
        >
          <span className="vm-tab-bar-label">{l}</span>
        </button>
      ))}
    </div>
  );
}

/** The pages of a pager side by side; each is created once and kept while another shows. */
export function TabPages({ pager, children }: { pager: TabPagerModel; children: ReactNode[] }) {
  return (
    <div className="vm-swipe-pager" ref={pager.pager}>
      {children.map((page, i) => (
        <div key={i} className="vm-swipe-page" role="tabpanel" aria-hidden={i !== pager.index}>
          {page}
        </div>
      ))}
    </div>
  );
}
