import type { ReactNode } from 'react';
import { PlateDivider } from '../../base_widgets/plate_divider';
import { LayoutBaseValue } from '../../data/layout_base_value';
import type { BookInfo } from '../../data/json/book_info';
import { BookInfo as Books } from '../../data/json/book_info';
import { PlateMoreHeader } from '../plate_header/plate_more_header';
import './bookstore.css';

/**
 * The books a plate shows: the first `capacity` ones, or `placeholders` placeholder records (by
 * default as many as the capacity) for an empty list. Placeholders never mix with books.
 */
export const plateBooks = (
  books: ReadonlyArray<BookInfo | null> | undefined,
  capacity: number,
  placeholders: number = capacity,
): BookInfo[] => {
  // A null entry of a server list is a hole, not a book: it is left out.
  const present = (books ?? []).filter((b): b is BookInfo => b != null);
  if (present.length === 0) return Array<BookInfo>(placeholders).fill(Books.placeholder);
  return present.slice(0, capacity);
};

export interface PlateFrameProps {
  title: string;
  onMore?: () => void;
  /** A further gap below the content. */
  extraBottom?: boolean;
  children: ReactNode;
  testId?: string;
}

/** A divider band, then the plate's header and tiles inset from the edges. */
export function PlateFrame({ title, onMore, extraBottom, children, testId }: PlateFrameProps) {
  return (
    <section className="vm-plate" data-testid={testId}>
      <PlateDivider
        height={LayoutBaseValue.spacingColLg}
        thickness={LayoutBaseValue.spacingColLg}
      />
      <div className={extraBottom ? 'vm-plate-content vm-plate-content-extra' : 'vm-plate-content'}>
        <PlateMoreHeader title={title} onMore={onMore} />
        <div className="vm-plate-gap" />
        {children}
      </div>
    </section>
  );
}
