/*
 * Shows the shelf as a grid of books that can be ticked and taken off it. One BookrackEditState is
 * made per mount and shared by the page, its cells and the bottom bar: taps and buttons call its
 * methods, and its notifications bring the result back to the screen. The shelf calls reach it
 * through editDeps, which a caller can replace. The state is loaded on mount and disposed on
 * unmount.
 */
import { IonButton } from '../../../base_widgets/ionic/ion_button';
import { IonContent } from '../../../base_widgets/ionic/ion_content';
import { IonFooter } from '../../../base_widgets/ionic/ion_footer';
import { IonIcon } from '../../../base_widgets/ionic/ion_icon';
import { IonPage } from '../../../base_widgets/ionic/ion_page';
import { checkmark } from 'ionicons/icons';
import { memo, useEffect, useState } from 'react';
import { CustomInkWell } from '../../../base_widgets/custom_ink_well';
import { PageAppBar } from '../../../base_widgets/page_app_bar';
import { Toast } from '../../../base_widgets/toast';
import { Global } from '../../../data/global';
import { getBookrack, removeBookrackMultiple } from '../../../services/user_book_manage';
import { useNotifier } from '../../../state/change_notifier';
import { BookItemWidget } from '../../../widgets/book_item';
import { useMaxExtentColumns } from '../../../widgets/max_extent_grid';
import { BookrackEditState, type BookrackEditDeps, type EditBookItem } from './bookrack_edit_state';
import './bookrack_edit.css';

const editDeps: BookrackEditDeps = {
  bookrack: getBookrack,
  removeBookrackMultiple,
  toast: (t) => Toast.showToast(t),
  // Looked up at each call; while the key has no current state the call does nothing.
  shelfChanged: () => Global.bookrackGlobalKey.currentState?.updateBookrack(),
};

/** Cells are at most this wide (logical pixels). */
const CELL_MAX_WIDTH = 130;

/**
 * memo compares the props shallowly, so a cell is drawn again only when one of them is a different
 * value. A change of selection therefore has to arrive as a new item object; flipping
 * item.selected in place would leave the old check mark on screen.
 */
const EditCell = memo(function EditCell({
  item,
  index,
  selectionMode,
  state,
}: {
  item: EditBookItem;
  index: number;
  selectionMode: boolean;
  state: BookrackEditState;
}) {
  return (
    <CustomInkWell
      className="vm-shelf-edit-cell"
      onTap={() => state.tap(index)}
      onLongPress={() => state.longPress(index)}
    >
      <div
        role={selectionMode ? 'checkbox' : undefined}
        aria-checked={selectionMode ? item.selected : undefined}
        aria-label={item.entry.bookName ?? ''}
      >
        <BookItemWidget book={item.entry} toDetail={false} nameLines={2} />
      </div>
      {selectionMode && (
        <span className="vm-shelf-edit-check" data-checked={item.selected} aria-hidden="true">
          {item.selected && <IonIcon icon={checkmark} />}
        </span>
      )}
    </CustomInkWell>
  );
});

/** "全选"/"反选" and "删除(n)": they follow the selected count alone. */
function BottomBar({ state }: { state: BookrackEditState }) {
  // With 3 of 5 books selected the first button reads "全选", with 5 of 5 "反选". An empty shelf also
  // gives "反选", since 0 is not below 0. Both labels call the same selectAll().
  const count = useNotifier(state.count, (c) => c.value);
  return (
    <IonFooter className="vm-shelf-edit-bottom ion-no-border">
      <IonButton fill="clear" className="vm-shelf-edit-all" onClick={() => state.selectAll()}>
        {count < state.cells.length ? '全选' : '反选'}
      </IonButton>
      <IonButton fill="clear" className="vm-shelf-edit-delete" onClick={() => state.remove()}>
        {`删除(${count})`}
      </IonButton>
    </IonFooter>
  );
}

/**
 * "全部书籍": the shelf with check boxes to take books off it. Selecting is on from the start;
 * "完成" ends it and a long press on a book starts it again. Leaving the page reloads the
 * bookshelf tab.
 */
export function BookrackEditPage({ deps = editDeps }: { deps?: BookrackEditDeps }) {
  // The initialiser runs on mount only, so a later change of the deps prop does not reach the
  // existing state.
  const [state] = useState(() => new BookrackEditState(deps));
  useNotifier(state);
  const [grid, columns] = useMaxExtentColumns(CELL_MAX_WIDTH);

  // Leaving reloads the bookshelf tab whether or not a book was removed.
  useEffect(() => {
    void state.load();
    return () => {
      state.dispose();
      Global.bookrackGlobalKey.currentState?.updateBookrack();
    };
  }, [state]);

  return (
    <IonPage className="vm-shelf-edit" data-screen="BookrackEditPage">
      <PageAppBar
        title="全部书籍"
        end={
          <IonButton className="vm-shelf-edit-done" onClick={() => state.done()}>
            完成
          </IonButton>
        }
      />
      <IonContent>
        <div
          ref={grid}
          className="vm-shelf-edit-grid"
          style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
        >
          {state.cells.map((item, i) => (
            <EditCell
              key={item.entry.id ?? `c${i}`}
              item={item}
              index={i}
              selectionMode={state.selectionMode}
              state={state}
            />
          ))}
        </div>
      </IonContent>
      <BottomBar state={state} />
    </IonPage>
  );
}

export default BookrackEditPage;
