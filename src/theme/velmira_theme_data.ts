/*
 * Defines the two colour schemes and the starting text styles, and combines them into complete
 * light and dark themes. A size change replaces the shared text theme, builds two new theme
 * objects from it, and only then, after a delay, tells the listeners. Theme objects are replaced
 * rather than edited, so code such as useThemeDocument can detect a change by comparing
 * references.
 */
import { ChangeNotifier } from '../state/change_notifier';

/** A colour as 0xAARRGGBB. */
export type Argb = number;

export type Brightness = 'light' | 'dark';

/**
 * themeCssVariables publishes each numeric entry as a CSS variable named after its key, so
 * onPrimary becomes --vm-on-primary. Renaming a field renames its variable; brightness is a string
 * and is skipped there.
 */
export interface ColorScheme {
  primary: Argb;
  primaryVariant: Argb;
  secondary: Argb;
  secondaryVariant: Argb;
  surface: Argb;
  background: Argb;
  error: Argb;
  onPrimary: Argb;
  onSecondary: Argb;
  onSurface: Argb;
  onBackground: Argb;
  onError: Argb;
  brightness: Brightness;
}

/**
 * onBackground is translucent here (alpha 0xdd), so theme_css flattens it onto the background
 * wherever Ionic needs an opaque text colour.
 */
export const lightColorScheme: ColorScheme = {
  primary: 0xfffa9a46,
  primaryVariant: 0xff2899f7,
  secondary: 0xffeb651e,
  secondaryVariant: 0xff6f2600,
  surface: 0xfff6f6f6,
  background: 0xffffffff,
  error: 0xffe31c1d,
  onPrimary: 0xffffffff,
  onSecondary: 0xffffffff,
  onSurface: 0xff808080,
  onBackground: 0xdd000000,
  onError: 0xff000000,
  brightness: 'light',
};

export const darkColorScheme: ColorScheme = {
  primary: 0xffbb86fc,
  primaryVariant: 0xff3700b3,
  secondary: 0xff03dac6,
  secondaryVariant: 0xff03dac6,
  surface: 0xff121212,
  background: 0xff121212,
  error: 0xffffffff,
  onPrimary: 0xffffffff,
  onSecondary: 0xffffffff,
  onSurface: 0xffffffff,
  onBackground: 0xffffffff,
  onError: 0xffffffff,
  brightness: 'dark',
};

/**
 * Alpha 0x1f is 31 of 255, about 12 %: black over the light theme, white over the dark one.
 */
export const lightFocusColor: Argb = 0x1f000000;
export const darkFocusColor: Argb = 0x1fffffff;

export const FONT_FAMILY = 'Source Han Sans CN';

/**
 * The source of the TextStyleName type and of the loops that build, compare and export text
 * styles. A name added here also needs an entry in initialTextTheme, or type checking fails.
 */
export const TEXT_STYLES = [
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;
export type TextStyleName = (typeof TEXT_STYLES)[number];

export interface TextStyle {
  /** Logical pixels. */
  fontSize: number;
  fontWeight: number;
  /**
   * Absent in the shared text theme; themeData fills it in for each scheme.
   */
  color?: Argb;
}

export type TextTheme = Record<TextStyleName, TextStyle>;

/** The sizes `updateTextFontSize` may change: every style but headline3. */
export type TextFontSizes = Partial<Record<Exclude<TextStyleName, 'headline3'>, number>>;

/**
 * A function, so each caller gets fresh style objects and no two theme instances share them.
 */
export const initialTextTheme = (): TextTheme => ({
  headline3: { fontSize: 48, fontWeight: 600 },
  headline4: { fontSize: 34, fontWeight: 600 },
  headline5: { fontSize: 24, fontWeight: 400 },
  headline6: { fontSize: 20, fontWeight: 500 },
  subtitle1: { fontSize: 16, fontWeight: 400 },
  subtitle2: { fontSize: 14, fontWeight: 500 },
  bodyText1: { fontSize: 16, fontWeight: 400 },
  bodyText2: { fontSize: 14, fontWeight: 400 },
  caption: { fontSize: 12, fontWeight: 400 },
  button: { fontSize: 14, fontWeight: 500 },
  overline: { fontSize: 10, fontWeight: 400 },
});

/** One complete theme, as the shell hands it to the page styles. */
export interface ThemeData {
  brightness: Brightness;
  fontFamily: string;
  /**
   * The very object passed to themeData, not a copy, so changing it would alter the exported
   * scheme constant.
   */
  colorScheme: ColorScheme;
  /** Text styles with body and display colours set to onBackground. */
  textTheme: TextTheme;
  focusColor: Argb;
  dividerSpace: number;
  appBar: { background: Argb; elevation: number; iconColor: Argb; textColor: Argb };
  button: { color: Argb; textColor: Argb };
  icon: { color: Argb; size: number };
  canvasColor: Argb;
  highlightColor: Argb;
  accentColor: Argb;
  snackBar: { background: Argb; textColor: Argb; textSize: number; floating: boolean };
  slider: {
    trackHeight: number;
    activeTrack: Argb;
    thumb: Argb;
    inactiveTrack: Argb;
    overlay: Argb;
  };
}

/** `color` with its alpha replaced (0..255). */
export const withAlpha = (color: Argb, alpha: number): Argb =>
  (((alpha & 0xff) << 24) | (color & 0xffffff)) >>> 0;

/**
 * The light and dark themes of the app and the text theme they share. Size changes (from the
 * screen adaptation) rebuild both themes and notify 200 ms later, so a burst of resize events
 * rebuilds the shell once.
 */
export class VelmiraThemeData extends ChangeNotifier {
  /**
   * Replaced as a whole by updateTextFontSize, never edited in place, since the old value is
   * needed for the comparison.
   */
  private _textTheme: TextTheme = initialTextTheme();
  private _lightTheme!: ThemeData;
  private _darkTheme!: ThemeData;
  /**
   * Set while a notification is waiting; the callback resets it so that a later change can start a
   * new wait.
   */
  private notifyTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    // Field initialisers run right after super(), so _textTheme is ready when rebuild reads it.
    // This call also gives the two theme fields their first values.
    this.rebuild();
  }

  get textTheme(): TextTheme {
    return this._textTheme;
  }
  get lightTheme(): ThemeData {
    return this._lightTheme;
  }
  get darkTheme(): ThemeData {
    return this._darkTheme;
  }

  /**
   * Combines one scheme with the current _textTheme. Each style is copied before its colour is
   * set, so the light and dark colours stay out of the shared text theme.
   */
  themeData(colorScheme: ColorScheme, focusColor: Argb): ThemeData {
    const onBg = colorScheme.onBackground;
    const textTheme = Object.fromEntries(
      TEXT_STYLES.map((k) => [k, { ...this._textTheme[k], color: onBg }]),
    ) as TextTheme;
    // The slider's faded parts keep the secondary colour with alpha 0x52: in the light scheme
    // 0xffeb651e becomes 0x52eb651e. The snack bar's text follows the size of subtitle1, while the
    // icon size and track height are fixed.
    return {
      brightness: colorScheme.brightness,
      fontFamily: FONT_FAMILY,
      colorScheme,
      textTheme,
      focusColor,
      dividerSpace: 1.0,
      appBar: {
        background: colorScheme.background,
        elevation: 4,
        iconColor: onBg,
        textColor: onBg,
      },
      button: { color: colorScheme.secondary, textColor: colorScheme.primary },
      icon: { color: colorScheme.onSurface, size: 28 },
      canvasColor: colorScheme.background,
      highlightColor: 0x00000000,
      accentColor: colorScheme.secondary,
      snackBar: {
        background: 0xff333333,
        textColor: 0xffffffff,
        textSize: this._textTheme.subtitle1.fontSize,
        floating: true,
      },
      slider: {
        trackHeight: 3,
        activeTrack: colorScheme.secondary,
        thumb: colorScheme.secondary,
        inactiveTrack: withAlpha(colorScheme.secondary, 0x52),
        overlay: withAlpha(colorScheme.secondary, 0x52),
      },
    };
  }

  /**
   * Takes new sizes (logical pixels; a size not given keeps the old one). Equal sizes do nothing;
   * otherwise both themes are rebuilt and the listeners hear of it 200 ms later.
   */
  updateTextFontSize(sizes: TextFontSizes): void {
    // A shallow copy is enough because a changed style gets a new object below, leaving the old
    // one intact for the comparison.
    const copy: TextTheme = { ...this._textTheme };
    for (const [k, v] of Object.entries(sizes) as [keyof TextFontSizes, number | undefined][]) {
      // Undefined, NaN and infinite sizes leave the old one in place. The type already excludes
      // headline3, but the check also holds at run time for objects typed more loosely.
      if (v === undefined || !Number.isFinite(v) || k === ('headline3' as string)) continue;
      copy[k] = { ...copy[k], fontSize: v };
    }
    if (TEXT_STYLES.every((k) => copy[k].fontSize === this._textTheme[k].fontSize)) return;
    console.log('_textTheme textThemeCopy');
    // Must come before rebuild, which reads the sizes from this field.
    this._textTheme = copy;
    this.rebuild();
    // A waiting timer is not restarted: changes at 0 ms and 150 ms share one notification at 200
    // ms, when the getters already return the latest themes.
    if (this.notifyTimer) return;
    this.notifyTimer = setTimeout(() => {
      // Reset before the listeners run, so a size change made by one of them starts its own timer.
      this.notifyTimer = null;
      this.notifyListeners();
    }, 200);
  }

  private rebuild(): void {
    this._lightTheme = this.themeData(lightColorScheme, lightFocusColor);
    this._darkTheme = this.themeData(darkColorScheme, darkFocusColor);
  }

  override dispose(): void {
    // Cancelled first, so the timer cannot call notifyListeners after the base class is disposed.
    if (this.notifyTimer) clearTimeout(this.notifyTimer);
    super.dispose();
  }
}
