import { useState } from 'react';
import { IonIcon } from '../../../base_widgets/ionic/ion_icon';
import { arrowBack, bookmark, ellipsisVertical } from 'ionicons/icons';

/** The entry of the overflow panel. */
const ADD_TO_SHELF = 1;

/**
 * The menu's top bar: the back arrow and an overflow panel with "加入书架" ("已加入", disabled,
 * once the book is on the shelf). It lies under the status bar, whose height it adds itself.
 */
export function TopMenuPopup({
  open,
  isAdd2Bookrack,
  onAdd2Bookrack,
  onBack,
}: {
  /** The bar is shown (it slides in from above). */
  open: boolean;
  isAdd2Bookrack: boolean;
  onAdd2Bookrack(): void;
  onBack(): void;
}) {
  const [panel, setPanel] = useState(false);
  // The panel belongs to the bar: it goes when the bar slides away.
  const showPanel = panel && open;
  if (panel && !open) setPanel(false);

  const choose = (value: number) => {
    console.log('PopupMenuButton onSelected', value);
    setPanel(false);
    if (value === ADD_TO_SHELF) onAdd2Bookrack();
  };

  return (
    <>
      <div
        className="vl-menu-top"
        data-testid="reader-top-menu"
        data-open={open || undefined}
        aria-hidden={!open}
      >
        <div className="vl-menu-toolbar">
          <button
            type="button"
            className="vl-menu-icon-button"
            aria-label="返回"
            tabIndex={open ? 0 : -1}
            onClick={onBack}
          >
            <IonIcon icon={arrowBack} className="vl-menu-icon" />
          </button>
          <span className="vl-menu-toolbar-gap" />
          <button
            type="button"
            className="vl-menu-icon-button"
            aria-label="更多"
            aria-haspopup="menu"
            aria-expanded={showPanel}
            tabIndex={open ? 0 : -1}
            onClick={() => setPanel(true)}
          >
            <IonIcon icon={ellipsisVertical} className="vl-menu-icon" />
          </button>
        </div>
      </div>
      {showPanel && (
        <>
          <div className="vl-menu-panel-barrier" onClick={() => setPanel(false)} />
          <div className="vl-menu-panel" role="menu">
            <button
              type="button"
              role="menuitem"
              className="vl-menu-panel-entry"
              disabled={isAdd2Bookrack}
              onClick={() => choose(ADD_TO_SHELF)}
            >
              <IonIcon icon={bookmark} className="vl-menu-icon" aria-hidden />
              <span className="vm-text-subtitle1">{isAdd2Bookrack ? '已加入' : '加入书架'}</span>
            </button>
          </div>
        </>
      )}
    </>
  );
}
