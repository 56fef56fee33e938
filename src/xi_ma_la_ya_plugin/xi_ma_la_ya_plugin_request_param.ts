/**
 * The query objects of the audio plug-in. They are mutable and owned by the screen that made
 * them, which reuses one from page to page; `toParam` gives the argument map sent to the native
 * side (numbers as decimal texts, except where a key says otherwise).
 */
import {
  XmCommonTrackList,
  type XmAttributes,
  type XmCommonTrackList as XmCommonTrackListRecord,
} from './xi_ma_la_ya_model';

const DEFAULT_COUNT = 20;

/** The base of the paged queries: `page` from 1, `count` items a page. */
export class XmPageParam {
  private _page = 1;
  readonly count: number;

  /** `count` when it is a whole number of at least 1, otherwise 20. */
  constructor(count?: number) {
    this.count =
      typeof count === 'number' && Number.isInteger(count) && count >= 1 ? count : DEFAULT_COUNT;
  }

  get page(): number {
    return this._page;
  }

  /** Keeps the page unless given a new whole number above 0. */
  set page(value: number | null | undefined) {
    if (value === this._page) return;
    if (typeof value === 'number' && Number.isInteger(value) && value > 0) this._page = value;
  }
}

/** The tracks of one album, one page at a time. */
export class XmTracksParam extends XmPageParam {
  constructor(
    public albumId: number,
    public sort: string,
    count?: number,
  ) {
    super(count);
  }

  toParam(): Record<string, string> {
    return {
      albumId: String(this.albumId),
      sort: this.sort,
      page: String(this.page),
      count: String(this.count),
    };
  }
}

/** The albums of one category, in the platform's default order. */
export class XmAlbumListParam extends XmPageParam {
  readonly calcDimension = 1;

  constructor(
    public categoryId: number,
    count?: number,
  ) {
    super(count);
  }

  toParam(): Record<string, string> {
    return {
      categoryId: String(this.categoryId),
      calcDimension: '1',
      page: String(this.page),
      count: String(this.count),
    };
  }
}

/** The albums of one category narrowed by filter attributes, in a chosen sort order. */
export class XmMetadataAlbumListParam extends XmPageParam {
  /** The chosen attributes, one per filter row at most; empty at first. */
  metadataAttributes: XmAttributes[] = [];

  constructor(
    public categoryId: number,
    public calcDimension: number,
    count?: number,
  ) {
    super(count);
  }

  /** The attributes as "key:value" joined with ";" (empty for none). */
  attributesText(): string {
    return this.metadataAttributes.map((a) => `${a.attrKey ?? ''}:${a.attrValue ?? ''}`).join(';');
  }

  toParam(): Record<string, string> {
    return {
      categoryId: String(this.categoryId),
      calcDimension: String(this.calcDimension),
      metadataAttributes: this.attributesText(),
      page: String(this.page),
      count: String(this.count),
    };
  }
}

/** The page of an album that holds a given track (where the listener stopped). */
export class XmLastPlayTracksParam extends XmPageParam {
  constructor(
    public albumId: number,
    public trackId: number,
    public sort: string,
    public containsPaid: boolean,
    count?: number,
  ) {
    super(count);
  }

  /** No "page": the native side finds it from the track. "containsPaid" stays a boolean. */
  toParam(): Record<string, unknown> {
    return {
      albumId: String(this.albumId),
      trackId: String(this.trackId),
      sort: this.sort,
      count: String(this.count),
      containsPaid: this.containsPaid,
    };
  }
}

/** One page of tracks handed to the native player, and where in it playing starts. */
export class XmPlayCommonTrackListAndPlayParam {
  constructor(
    public startIndex: number,
    public commonTrackList: XmCommonTrackListRecord,
  ) {}

  toParam(): Record<string, unknown> {
    return {
      index: this.startIndex,
      commonTrackList: XmCommonTrackList.toMap(this.commonTrackList),
    };
  }
}
