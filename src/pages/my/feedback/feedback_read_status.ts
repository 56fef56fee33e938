import { preferences, type PreferenceStore } from '../../../services/preferences';

let instance: FeedbackReadStatusStore | null = null;

/**
 * The ids of the feedback messages whose detail page the user has closed on this device, kept
 * under "feedbackReadStatus" as a JSON array of integers in marking order. Ids are only ever
 * appended (an id marked twice is stored twice). One store per process: `FeedbackReadStatus()`.
 */
class FeedbackReadStatusStore {
  private ids: number[] = [];
  private prefs: PreferenceStore | null = null;
  // Writes are started, not awaited by the marker; a read waits for them, so it never replaces
  // the list in memory with an older stored one (which the next write would then store, losing
  // a mark).
  private writes: Promise<void> = Promise.resolve();

  private store(): PreferenceStore {
    return (this.prefs ??= preferences());
  }

  /**
   * The read ids: the stored list when it is readable (it replaces the one in memory), else the
   * one in memory as it was, with a console line.
   */
  async getReadList(): Promise<number[]> {
    await this.writes;
    try {
      const text = await this.store().getString(FeedbackReadStatus.feedbackReadStatusKey);
      if (text !== null) {
        const v: unknown = JSON.parse(text);
        if (!Array.isArray(v)) throw new Error('feedbackReadStatus is not a JSON array');
        if (!v.every((x) => Number.isInteger(x)))
          throw new Error('feedbackReadStatus holds an element that is not an integer');
        this.ids = v as number[];
      }
    } catch (e) {
      console.log('feedbackReadStatus 读取失败', e instanceof Error ? e.message : String(e));
    }
    return [...this.ids];
  }

  /** Appends `id` and starts writing the whole list; returns without waiting for the write. */
  async setReadList(id: number): Promise<void> {
    this.ids.push(id);
    const text = JSON.stringify(this.ids);
    const prefs = this.store();
    this.writes = this.writes
      .then(() => prefs.setString(FeedbackReadStatus.feedbackReadStatusKey, text))
      .catch((e) => console.log('feedbackReadStatus 写入失败', String(e)));
  }
}

/** The process-wide store of read feedback ids, made at the first call. */
export const FeedbackReadStatus = Object.assign(
  (): FeedbackReadStatusStore => (instance ??= new FeedbackReadStatusStore()),
  {
    feedbackReadStatusKey: 'feedbackReadStatus' as const,
    /** Tests: forget the process-wide store (the next call makes a fresh one). */
    resetForTest(): void {
      instance = null;
    },
  },
);

export type { FeedbackReadStatusStore };
