/*
 * Lays out the reader's settings as rows and turns touches into calls on one SettingActions
 * object. SettingSubMenu builds that object and hands it, or single functions of it, to the rows;
 * the actions write to the theme and config and ask for re-paging where needed. The rows keep no
 * copy of a value: they subscribe through useNotifier, so a choice shows once the settings object
 * has taken it.
 */
import { useMemo, type ReactNode } from 'react';
import { useNotifier } from '../../../state/change_notifier';
import {
  argbToCss,
  contentBackgroundList,
  flipOverTypeNames,
  lineHeightNames,
} from '../../../state/content_theme';
import type { ReadPageConfig } from '../../../state/read_page_config';
import type { ReadPageTheme } from '../../../state/read_page_theme';
import { BackgroundChoiceChip, CustomChoiceChip, MenuSlider } from './menu_controls';
import {
  DAY_BACKGROUND_COUNT,
  FONT_SIZE_MAX,
  FONT_SIZE_MIN,
  settingActions,
  type SettingActions,
} from './setting_actions';
import type { ReBuildRead } from './menu_types';

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="vl-menu-setting-row">
      <span className="vl-menu-setting-label vm-text-subtitle1">{label}</span>
      {children}
    </div>
  );
}

/** Each row reads only the one value it shows, so it alone redraws when that value changes. */
function FontSizeRow({ theme, a }: { theme: ReadPageTheme; a: SettingActions }) {
  // The size is clamped for the slider only. A stored size of 50 would put the thumb at 48, while
  // the theme keeps 50 until the slider is moved.
  const size = useNotifier(theme, (t) => t.contentTextFontSize);
  return (
    <Row label="字体大小">
      <MenuSlider
        label="字体大小"
        value={Math.min(FONT_SIZE_MAX, Math.max(FONT_SIZE_MIN, size))}
        min={FONT_SIZE_MIN}
        max={FONT_SIZE_MAX}
        onChanged={a.fontSizeChanged}
        onChangeEnd={a.fontSizeChangeEnd}
      />
    </Row>
  );
}

/** A row of text chips showing one choice of the reader's config. */
function ChipRow({
  config,
  label,
  names,
  pick,
  onSelect,
}: {
  config: ReadPageConfig;
  label: string;
  names: readonly string[];
  /**
   * Gives an index into names. An index outside the list matches no chip, so none is marked.
   */
  pick(c: ReadPageConfig): number;
  /**
   * Called only when a chip reports being switched on. A chip reporting off is ignored, so the row
   * cannot lose its choice that way.
   */
  onSelect(i: number): void;
}) {
  const selected = useNotifier(config, pick);
  return (
    <Row label={label}>
      <div className="vl-menu-chips vl-menu-chips-end" role="group" aria-label={label}>
        {names.map((name, i) => (
          <CustomChoiceChip
            key={name}
            label={name}
            selected={i === selected}
            onSelected={(on) => on && onSelect(i)}
          />
        ))}
      </div>
    </Row>
  );
}

/**
 * These pickers live outside the component, so ChipRow receives the same function on every render.
 */
const lineHeightOf = (c: ReadPageConfig) => c.lineHeightListIndex;
const flipOverTypeOf = (c: ReadPageConfig) => c.flipOverTypeIndex;

/**
 * The swatches are cut from the front of the background list, so a swatch's position is also its
 * index in the full list and can be stored as it is. Switching to night mode leaves the stored
 * index alone, so the day background's swatch stays marked at night.
 */
function BackgroundRow({ config, a }: { config: ReadPageConfig; a: SettingActions }) {
  const i = useNotifier(config, (c) => c.contentBackgroundListIndex);
  return (
    <Row label="阅读背景">
      <div className="vl-menu-chips" role="group" aria-label="阅读背景">
        {contentBackgroundList.slice(0, DAY_BACKGROUND_COUNT).map((t, k) => (
          <BackgroundChoiceChip
            key={k}
            label={`背景${k + 1}`}
            color={argbToCss(t.contentBackgroundColor)}
            selected={k === i}
            onSelected={(on) => on && a.updateBackgroundIndex(k)}
          />
        ))}
      </div>
    </Row>
  );
}

/**
 * The settings sheet ("设置"): font size, line spacing, page-turn mode and background. Every value
 * is read from the reader's settings objects and saved by them; a font-size release and a
 * line-spacing choice re-page the chapter at the same place.
 */
export function SettingSubMenu({
  theme,
  config,
  reBuildRead,
}: {
  theme: ReadPageTheme;
  config: ReadPageConfig;
  /**
   * Without it the settings still change and are shown, but nothing is paged again.
   */
  reBuildRead?: ReBuildRead;
}) {
  // Rebuilt only when an input changes. The actions hold no state and do not use this, so a new
  // object loses nothing and its functions can be passed on alone as props.
  const a = useMemo(() => settingActions(theme, config, reBuildRead), [theme, config, reBuildRead]);
  return (
    <div className="vl-menu-setting" data-testid="reader-setting-sheet">
      <FontSizeRow theme={theme} a={a} />
      <ChipRow
        config={config}
        label="行间距"
        names={lineHeightNames}
        pick={lineHeightOf}
        onSelect={a.updateLineHeightListIndex}
      />
      <ChipRow
        config={config}
        label="翻页设置"
        names={flipOverTypeNames}
        pick={flipOverTypeOf}
        onSelect={a.updateFlipOverTypeIndex}
      />
      <BackgroundRow config={config} a={a} />
    </div>
  );
}
