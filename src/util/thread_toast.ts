import { Toast } from '../base_widgets/toast';

/**
 * Shows a toast from whatever thread the caller runs on. Workers have no DOM: the thread that
 * starts a worker installs a sink there that forwards the text to the UI thread (the pool does
 * this for its workers; the reader's worker can do the same through its own messages).
 */
let sink: ((text: string) => void) | null = null;

export const setToastSink = (next: ((text: string) => void) | null): void => {
  sink = next;
};

/** As `Toast.showToast`: absent or empty text shows nothing. */
export const showToastOnUi = (text: string | null | undefined): void => {
  if (text === null || text === undefined || text === '') return;
  if (sink) sink(text);
  else Toast.showToast(text);
};
