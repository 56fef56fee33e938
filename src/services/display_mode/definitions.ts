/** One display mode as the platform reports it. */
export interface DisplayModeRecord {
  id: number;
  /** Pixels. */
  width: number;
  height: number;
  /** Hz; may be fractional (59.94). */
  refreshRate: number;
  /** True for the mode the system has selected. */
  selected?: boolean;
}

/**
 * The display's refresh-rate modes. Only Android phones with several refresh rates offer them;
 * on iOS and on the web the stand-in reports one fixed mode and ignores switches.
 *
 * @since 0.1.0
 */
export interface DisplayModePlugin {
  getSupportedModes(): Promise<{ modes: DisplayModeRecord[] }>;
  getCurrentMode(): Promise<{ mode: DisplayModeRecord }>;
  /** Asks the system to use the mode with this id. */
  setPreferredMode(options: { id: number }): Promise<void>;
  /** Lets the system choose again. */
  setDefaultMode(): Promise<void>;
}
