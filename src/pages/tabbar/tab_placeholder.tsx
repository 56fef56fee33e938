import type { ReactNode } from 'react';
import { EmptyIllustration } from '../../base_widgets/empty_illustration';
import './tab_placeholder.css';

/** The body of a screen that is not open yet: a drawing, a heading, a line and an action. */
export function ComingSoon({
  heading,
  text,
  action,
}: {
  heading: string;
  text: string;
  action?: ReactNode;
}) {
  return (
    <div className="vm-coming-soon">
      <EmptyIllustration />
      <p className="vm-coming-soon__heading vm-text-subtitle1">{heading}</p>
      <p className="vm-coming-soon__text vm-text-caption">{text}</p>
      {action}
    </div>
  );
}
