import { IonPage } from '../../../base_widgets/ionic/ion_page';
import type { ReactNode } from 'react';
import { PageAppBar } from '../../../base_widgets/page_app_bar';
import { PagedList } from '../../../base_widgets/paged_list';
import './record_list.css';

export interface RecordListPageProps<T> {
  title: string;
  /** The page's `data-screen` name. */
  screen: string;
  /** The whole list in one reply; null or a rejection (saying how it failed) on failure. */
  load: () => Promise<readonly T[] | null>;
  renderRow: (record: T) => ReactNode;
  emptyText: string;
}

// The records come in one reply: page 1 is the list, there is no next page.
const LOAD_ALL = 1 << 30;

/**
 * A list of account records under a title bar: loaded whole when the page opens and again on
 * pull-down; a failed reload keeps the rows already shown.
 */
export function RecordListPage<T>({
  title,
  screen,
  load,
  renderRow,
  emptyText,
}: RecordListPageProps<T>) {
  return (
    <IonPage data-screen={screen}>
      <PageAppBar title={title} />
      <PagedList<T>
        className="vm-records"
        load={(page) => (page === 1 ? load() : Promise.resolve([]))}
        pageSize={LOAD_ALL}
        enablePullUp={false}
        renderItem={renderRow}
        empty={<div className="vm-records__empty vm-text-caption">{emptyText}</div>}
      />
    </IonPage>
  );
}

/** One record: the main line with its end text, and the small line under it. */
export function RecordRow({
  bought,
  end,
  time,
  cost,
}: {
  bought: string;
  end?: string;
  time: string;
  cost?: string;
}) {
  return (
    <div className="vm-record">
      <div className="vm-record__main">
        <div className="vm-record__title">
          <span className="vm-record__buy">购买 </span>
          {bought}
        </div>
        <div className="vm-record__sub">
          <span>{time}</span>
          {cost !== undefined && <span>{cost}</span>}
        </div>
      </div>
      {end !== undefined && <div className="vm-record__end">{end}</div>}
    </div>
  );
}
