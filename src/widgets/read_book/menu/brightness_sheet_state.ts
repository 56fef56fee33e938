import { ChangeNotifier } from '../../../state/change_notifier';
import {
  SYSTEM_BRIGHTNESS,
  type ScreenBrightnessService,
} from '../../../services/screen_brightness';

/** The brightness slider's range. */
export const BRIGHTNESS_MIN = 0.01;
export const BRIGHTNESS_MAX = 1;
/**
 * Where the slider stands when the platform reports the system's own brightness without its
 * level (Android before the app set one): the level is unknown, so the middle.
 */
export const UNKNOWN_LEVEL = 0.5;

const log = (...a: unknown[]) => console.log(...a);

/** A slider value within the range; null for something that is not a number. */
export const clampBrightness = (v: number): number | null =>
  Number.isFinite(v) ? Math.min(BRIGHTNESS_MAX, Math.max(BRIGHTNESS_MIN, v)) : null;

/**
 * The brightness sheet: a slider and the switches "跟随系统" (the brightness the menu read when
 * it started) and "自动亮度" (the system's automatic brightness). Every change goes straight to
 * the platform; nothing is stored, so what was set stays after the sheet and the reader close.
 */
export class BrightnessSheetState extends ChangeNotifier {
  private value: number;
  private follow = false;
  private auto = false;
  private gone = false;

  /**
   * `systemBrightnessValue`: what the menu read when it started (0 … 1, −1 for the system's own
   * brightness), or null when that read has not answered: the sheet's own first read then
   * stands in for it.
   */
  constructor(
    private systemBrightnessValue: number | null,
    private readonly service: ScreenBrightnessService,
  ) {
    super();
    const s = systemBrightnessValue;
    this.value = s === null || s < 0 ? UNKNOWN_LEVEL : s === 0 ? BRIGHTNESS_MIN : s;
  }

  get brightnessValue(): number {
    return this.value;
  }
  get isFollowSystem(): boolean {
    return this.follow;
  }
  get isAutoBrightness(): boolean {
    return this.auto;
  }

  /** Reads the brightness in force and sets the slider and switches from it. */
  async start(): Promise<void> {
    let b: number;
    try {
      b = await this.service.get();
    } catch (e) {
      log('读取屏幕亮度失败', e);
      return;
    }
    if (this.gone || !Number.isFinite(b)) return;
    this.systemBrightnessValue ??= b;
    if (b < 0) {
      // The system's own brightness: following the system, at a level nobody told us.
      this.value = UNKNOWN_LEVEL;
      this.follow = true;
    } else {
      this.value = b;
      if (b === this.systemBrightnessValue) this.follow = true;
      if (this.value === 0) {
        this.value = BRIGHTNESS_MIN;
        this.auto = true;
      }
    }
    this.notifyListeners();
  }

  /** The slider moved: that level at once, and neither switch stays on. */
  updateBrightnessValue(v: number): void {
    const level = clampBrightness(v);
    if (level === null) return;
    this.apply(level);
    this.value = level;
    this.auto = false;
    this.follow = false;
    this.notifyListeners();
  }

  /** "跟随系统": on restores the brightness read when the menu started; off applies the slider's. */
  setSystemBrightness(): void {
    this.follow = !this.follow;
    this.apply(this.follow ? (this.systemBrightnessValue ?? SYSTEM_BRIGHTNESS) : this.value);
    this.notifyListeners();
  }

  /** "自动亮度": on hands the screen to the system's automatic brightness; off applies the slider's. */
  setAutoBrightness(): void {
    this.auto = !this.auto;
    this.apply(this.auto ? SYSTEM_BRIGHTNESS : this.value);
    this.notifyListeners();
  }

  private apply(level: number): void {
    // Not awaited and not reported: the next change writes again.
    this.service.set(level).catch((e) => log('设置屏幕亮度失败', e));
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}
