import { IonIcon } from '../../base_widgets/ionic/ion_icon';
import { pause, play } from 'ionicons/icons';
import { Global, type OverlayEntry } from '../../data/global';
import { XiMaLaYa } from '../../services/xi_ma_la_ya';
import { useNotifier } from '../../state/change_notifier';
import { XmPlayerController } from '../../xi_ma_la_ya_plugin';
import './xi_ma_la_ya_floating_window.css';

/** The round button: shows whether audio plays, and reopens the player page when tapped. */
export function XiMaLaYaFloatingButton() {
  const playing = useNotifier(XmPlayerController(), (p) => p.isPlay);
  return (
    <button
      type="button"
      className="vm-xmly-float"
      data-testid="xmly-floating-window"
      data-playing={playing}
      aria-label={playing ? '正在播放，打开播放页' : '已暂停，打开播放页'}
      onClick={() => XiMaLaYa().toPlayPage()}
    >
      <IonIcon icon={playing ? pause : play} aria-hidden="true" />
    </button>
  );
}

let instance: XiMaLaYaFloatingWindowService | null = null;

/**
 * The floating mini-player: put up above every page when the player page closes while audio
 * plays, taken down when the player page opens again. Both happen in a microtask, in the order
 * they were asked for; showing twice inserts one button.
 */
class XiMaLaYaFloatingWindowService {
  private shown = false;
  private entry: OverlayEntry | null = null;

  get isShown(): boolean {
    return this.shown;
  }

  showFloatingWindow(): void {
    if (this.shown) return;
    this.shown = true;
    queueMicrotask(() => {
      if (!this.shown || this.entry) return;
      const context = Global.context;
      if (!context) {
        console.log('floating window: no main page to float over');
        this.shown = false;
        return;
      }
      this.entry = context.insertOverlay(<XiMaLaYaFloatingButton />);
    });
  }

  hideFloatingWindow(): void {
    if (!this.shown) return;
    this.shown = false;
    queueMicrotask(() => {
      if (this.shown) return;
      this.entry?.remove();
      this.entry = null;
    });
  }
}

/** The single mini-player, made on first use. */
export const XiMaLaYaFloatingWindow = (): XiMaLaYaFloatingWindowService =>
  (instance ??= new XiMaLaYaFloatingWindowService());

export type { XiMaLaYaFloatingWindowService };
