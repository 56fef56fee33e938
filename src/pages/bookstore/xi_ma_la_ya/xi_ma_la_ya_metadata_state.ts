import type { XmAttributes, XmMetaData } from '../../../xi_ma_la_ya_plugin';

/** A sort order of the filter page: the code sent as `calcDimension`, and its label. */
export interface CalcDimension {
  readonly value: number;
  readonly label: string;
}

/** The filter page's sort orders, in the order shown. */
export const CALC_DIMENSIONS: readonly CalcDimension[] = [
  { value: 1, label: '综合排序' },
  { value: 3, label: '播放最多' },
  { value: 2, label: '最早更新' },
];

/**
 * A filter row's choices in the order shown: each attribute followed directly by the attributes
 * of the groups that open below it, depth first.
 */
export const flattenAttributes = (
  attributes: readonly XmAttributes[] | undefined,
): XmAttributes[] => {
  const out: XmAttributes[] = [];
  const walk = (list: readonly XmAttributes[] | undefined) => {
    for (const a of list ?? []) {
      out.push(a);
      for (const group of a.childMetadatas ?? []) walk(group.attributes);
    }
  };
  walk(attributes);
  return out;
};

/** One choice per filter row at most; a row without one shows its own name selected. */
export class FilterSelection {
  private readonly slots: (XmAttributes | undefined)[];

  constructor(readonly rows: readonly XmMetaData[]) {
    this.slots = rows.map(() => undefined);
  }

  selected(row: number): XmAttributes | undefined {
    return this.slots[row];
  }

  /**
   * Chooses `attribute` in `row` (none: the row's first chip, which clears it). False when that is
   * already the row's choice, which asks for nothing.
   */
  select(row: number, attribute: XmAttributes | undefined): boolean {
    if (row < 0 || row >= this.slots.length || this.slots[row] === attribute) return false;
    this.slots[row] = attribute;
    return true;
  }

  /** The chosen attributes in row order, the form the album query sends. */
  chosen(): XmAttributes[] {
    return this.slots.filter((a): a is XmAttributes => a !== undefined);
  }
}
