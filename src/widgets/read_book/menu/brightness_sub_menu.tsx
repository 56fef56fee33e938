import { useEffect, useState } from 'react';
import { IonIcon } from '../../../base_widgets/ionic/ion_icon';
import { contrastOutline, sunny, sunnyOutline } from 'ionicons/icons';
import { useNotifier } from '../../../state/change_notifier';
import type { ScreenBrightnessService } from '../../../services/screen_brightness';
import { BRIGHTNESS_MAX, BRIGHTNESS_MIN, BrightnessSheetState } from './brightness_sheet_state';
import { MenuSlider, MenuSwitch } from './menu_controls';

/**
 * The brightness sheet ("亮度"): a slider and the switches "跟随系统" and "自动亮度". Made afresh
 * each time the menu opens it; what it sets stays in force after it closes.
 */
export function BrightnessSubMenu({
  systemBrightnessValue,
  service,
}: {
  systemBrightnessValue: number | null;
  service: ScreenBrightnessService;
}) {
  const [s] = useState(() => new BrightnessSheetState(systemBrightnessValue, service));
  // A read that answers after the sheet went only reaches a state nobody listens to any more.
  useEffect(() => void s.start(), [s]);
  const value = useNotifier(s, (x) => x.brightnessValue);
  const follow = useNotifier(s, (x) => x.isFollowSystem);
  const auto = useNotifier(s, (x) => x.isAutoBrightness);
  return (
    <div className="vl-menu-brightness" data-testid="reader-brightness-sheet">
      <div className="vl-menu-brightness-slider">
        <IonIcon icon={sunnyOutline} className="vl-menu-icon-small" aria-hidden />
        <MenuSlider
          label="亮度"
          value={value}
          min={BRIGHTNESS_MIN}
          max={BRIGHTNESS_MAX}
          onChanged={(v) => s.updateBrightnessValue(v)}
        />
        <IonIcon icon={sunny} className="vl-menu-icon" aria-hidden />
      </div>
      <div className="vl-menu-list-row">
        <IonIcon icon={contrastOutline} className="vl-menu-icon" aria-hidden />
        <span className="vm-text-subtitle1">跟随系统</span>
        <MenuSwitch label="跟随系统" checked={follow} onToggle={() => s.setSystemBrightness()} />
      </div>
      <div className="vl-menu-list-row">
        <IonIcon icon={contrastOutline} className="vl-menu-icon" aria-hidden />
        <span className="vm-text-subtitle1">自动亮度</span>
        <MenuSwitch label="自动亮度" checked={auto} onToggle={() => s.setAutoBrightness()} />
      </div>
    </div>
  );
}
