/**
 * Whether the first-launch consent is still awaited. Until the user agrees, the app talks to no
 * server and nothing may cover the consent dialog: such work waits for `whenConsented()`. A
 * forced upgrade sheet over the dialog once locked a new user out of both.
 */
export class ConsentGate {
  private pending = false;
  private waiting: (() => void)[] = [];

  /** The consent dialog is up: later work waits. */
  awaitConsent(): void {
    this.pending = true;
  }

  /** "同意": what waited goes ahead. */
  consentGiven(): void {
    this.pending = false;
    for (const go of this.waiting.splice(0)) go();
  }

  get isPending(): boolean {
    return this.pending;
  }

  /** Resolves at once when no consent is awaited, else once it is given. */
  whenConsented(): Promise<void> {
    if (!this.pending) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}

/** The app's one gate. */
export const consentGate = new ConsentGate();
