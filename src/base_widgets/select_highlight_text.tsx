import { useState, type CSSProperties } from 'react';

/** One run of the text, highlighted or plain. */
export interface HighlightPiece {
  text: string;
  highlight: boolean;
}

/**
 * Splits `text` at every occurrence of `keyword` (exact, case-sensitive) and puts the keyword back
 * as a highlighted piece between the plain ones, so that the pieces read exactly as the text. The
 * keyword is plain text: a search for "a.b" or "(" matches those characters, nothing else.
 */
export const highlightPieces = (
  text: string | null | undefined,
  keyword: string | null | undefined,
): HighlightPiece[] => {
  const whole = typeof text === 'string' ? text : '';
  if (typeof keyword !== 'string' || keyword === '') return [{ text: whole, highlight: false }];
  // String#split with a string separator matches it literally.
  const plain = whole.split(keyword);
  if (plain.length === 1) return [{ text: whole, highlight: false }];
  const pieces: HighlightPiece[] = [];
  plain.forEach((p, i) => {
    if (i > 0) pieces.push({ text: keyword, highlight: true });
    pieces.push({ text: p, highlight: false });
  });
  return pieces;
};

export interface SelectHighlightTextProps {
  text: string | null | undefined;
  /** None or empty: nothing is highlighted. */
  keyword?: string | null;
  /** The base style; default the body text style. */
  style?: CSSProperties;
  overflow?: 'ellipsis' | 'clip' | 'visible';
  className?: string;
}

/**
 * A line of text with every occurrence of the keyword in the primary colour. The pieces are cut
 * once, on first render: a caller that changes the text or keyword gives the control a new key.
 */
export function SelectHighlightText({
  text,
  keyword,
  style,
  overflow = 'ellipsis',
  className,
}: SelectHighlightTextProps) {
  const [pieces] = useState(() => highlightPieces(text, keyword));
  const oneLine = overflow !== 'visible';
  return (
    <span
      className={['velmira-highlight-text', className].filter(Boolean).join(' ')}
      style={{
        display: 'block',
        fontSize: 'calc(var(--vm-fs-body-text2, 14px) * var(--vm-text-scale, 1))',
        color: 'var(--ion-text-color, rgba(0, 0, 0, 0.867))',
        ...(oneLine && { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: overflow }),
        ...style,
      }}
    >
      {pieces.map((p, i) =>
        p.highlight ? (
          <span key={i} data-highlight="" style={{ color: 'var(--vm-primary, #fa9a46)' }}>
            {p.text}
          </span>
        ) : (
          p.text
        ),
      )}
    </span>
  );
}
