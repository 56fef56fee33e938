import { ChangeNotifier } from './change_notifier';
import { Debouncer } from '../util/debounce';
import { preferences } from '../services/preferences';

/** How long after the last change a reader settings object writes itself. */
export const READER_SAVE_DELAY_MS = 500;

/**
 * Base of the reader's persisted settings objects: every effective change notifies at once and
 * then (re)starts one save timer, so a burst of changes (a slider drag) writes one text holding the
 * final state.
 */
export abstract class StoredNotifier extends ChangeNotifier {
  private readonly saver: Debouncer;
  private loadedFlag = false;
  private resolveReady!: () => void;
  /** Resolves once the stored form has been read and applied (or found unreadable). */
  readonly ready: Promise<void> = new Promise((r) => (this.resolveReady = r));

  protected constructor(
    readonly storageKey: string,
    private readonly saveLogLine: string,
  ) {
    super();
    this.saver = new Debouncer(READER_SAVE_DELAY_MS, () => {
      console.log(this.saveLogLine);
      return this.saveInfo2Disk();
    });
  }

  /** The stored JSON text of the whole state. */
  abstract toString(): string;

  /** Copies every value of `other`, then notifies and schedules a save. */
  abstract updateTheme(other: this): void;

  /**
   * Reads the stored form and applies it once. An unreadable text is left in place (nothing is
   * written until the next change) and the object keeps its defaults, with one notification.
   */
  protected loadFrom(read: () => Promise<this>): void {
    read().then(
      (stored) => this.applyLoaded(stored),
      (e) => {
        console.log(`${this.storageKey} 读取失败`, e);
        this.applyLoaded(null);
      },
    );
  }

  private applyLoaded(stored: this | null): void {
    if (this.loadedFlag) return;
    if (stored) this.updateTheme(stored);
    else this.notifyListeners();
    this.markLoaded();
  }

  /** Writes the whole state under its key. */
  saveInfo2Disk(): Promise<void> {
    return preferences().setString(this.storageKey, this.toString());
  }

  /** True once the stored form has been applied. */
  get loaded(): boolean {
    return this.loadedFlag;
  }

  protected _notifyListeners(): void {
    this.notifyListeners();
    this.saver.schedule();
  }

  private markLoaded(): void {
    this.loadedFlag = true;
    this.resolveReady();
  }

  /** Writes a pending change now (e.g. when the app goes to the background). */
  flushSave(): void {
    this.saver.flush();
  }

  override dispose(): void {
    this.saver.cancel();
    super.dispose();
  }
}

/** A stored double: any finite number (JSON cannot tell 20 from 20.0). */
export const isFiniteNumber = (v: unknown): v is number =>
  typeof v === 'number' && Number.isFinite(v);

/** A double in the stored form, always with its decimal point (10.0, 23.7). */
export const formatDouble = (v: number): string =>
  Number.isInteger(v) && Math.abs(v) < 1e21 ? v.toFixed(1) : JSON.stringify(v);

/** Parses a stored text into a plain object, or throws. */
export const parseStoredObject = (text: string): Record<string, unknown> => {
  const v: unknown = JSON.parse(text);
  if (typeof v !== 'object' || v === null || Array.isArray(v))
    throw new TypeError('stored form is not a JSON object');
  return v as Record<string, unknown>;
};
