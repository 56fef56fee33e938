/**
 * Tells the UI thread that the server no longer accepts a sign-in token: it answered a request
 * that carried it with "请先登录" (code -1). Whatever thread saw it calls `reportSignInRefused`
 * with the token it sent. A pool worker forwards it through its host (its sink), and the pool
 * hands it to the UI thread's handler, installed by the root, which signs out. The token never
 * reaches a log line.
 */
let sink: ((token: string) => void) | null = null;
let uiHandler: ((token: string) => void) | null = null;

/** A worker's way to the UI thread (the pool's host installs it). */
export const setSignInRefusedSink = (next: ((token: string) => void) | null): void => {
  sink = next;
};

/** What the UI thread does with a refused token (the root installs it). */
export const setSignInRefusedHandler = (next: ((token: string) => void) | null): void => {
  uiHandler = next;
};

export const reportSignInRefused = (token: string): void => {
  if (sink) sink(token);
  else uiHandler?.(token);
};

/** The pool, on the UI thread: a worker's report arrived. */
export const signInRefusedOnUi = (token: string): void => {
  uiHandler?.(token);
};
