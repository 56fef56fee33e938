import { Debouncer } from '../util/debounce';
import { ChangeNotifier } from './change_notifier';

/** How long after the last change the app data and the user are written. */
export const STATE_SAVE_DELAY_MS = 1000;

/**
 * Base of `AppData` and `UserInfo`: an effective change notifies at once and (re)starts one save
 * timer, so a run of changes is written once, a second after the last. Writes happen in the order
 * they were scheduled. Fields changed before the stored state has loaded are remembered so that
 * the load does not overwrite them.
 */
export abstract class PersistedState<F extends string> extends ChangeNotifier {
  private readonly saver: Debouncer;
  private writes: Promise<void> = Promise.resolve();
  private loadDone: boolean;
  /** Fields changed before the load applied; the load leaves them alone. */
  protected readonly changedEarly = new Set<F>();

  protected constructor(
    private readonly saveLogLine: string,
    loads: boolean,
  ) {
    super();
    this.loadDone = !loads;
    this.saver = new Debouncer(STATE_SAVE_DELAY_MS, () => this.save());
  }

  /** Writes the stored form once. */
  protected abstract write(): Promise<void>;

  /** Notes that `field` changed (before the load, the load will keep it). */
  protected mark(...fields: F[]): void {
    if (!this.loadDone) for (const f of fields) this.changedEarly.add(f);
  }

  /** Ends the early-change window: from now on the stored state has been applied. */
  protected finishLoad(): void {
    this.loadDone = true;
  }

  /** Copies the fields changed early from `current` over a loaded record. */
  protected keepEarlyChanges<R extends Partial<Record<F, unknown>>>(loaded: R, current: R): R {
    const merged = { ...loaded };
    for (const f of this.changedEarly) merged[f] = current[f];
    return merged;
  }

  /** Notifies and schedules the save. */
  protected changed(): void {
    this.notifyListeners();
    this.scheduleSave();
  }

  protected scheduleSave(): void {
    this.saver.schedule();
  }

  /** Writes a pending save now (before the page goes away; tests). */
  async flush(): Promise<void> {
    this.saver.flush();
    await Promise.resolve();
    await this.writes;
  }

  override dispose(): void {
    this.saver.cancel();
    super.dispose();
  }

  private save(): Promise<void> {
    const run = async () => {
      console.log(this.saveLogLine);
      try {
        await this.write();
      } catch (e) {
        // The state stays in memory; the next change writes again.
        console.log(`${this.saveLogLine}: 写入失败`, String(e));
      }
    };
    this.writes = this.writes.then(run, run);
    return this.writes;
  }
}
