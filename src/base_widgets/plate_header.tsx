import type { ReactNode } from 'react';
import './plate_header.css';

export interface PlateHeaderProps {
  title: string;
  /** Shown at the end of the row ("查看更多", "写评论"…). */
  trailing?: ReactNode;
}

/** A section title with the orange bar before it and an optional control at the end. */
export function PlateHeader({ title, trailing }: PlateHeaderProps) {
  return (
    <div className="vm-plate-header">
      <span className="vm-plate-header-bar" aria-hidden="true" />
      <h2 className="vm-plate-header-title">{title}</h2>
      {trailing !== undefined && <div className="vm-plate-header-trailing">{trailing}</div>}
    </div>
  );
}
