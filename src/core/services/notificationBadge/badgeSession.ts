/**
 * What the badge poller knows of the session: whether somebody is signed in,
 * and when that changes. Supplied by the app (core knows no accounts).
 */
export interface BadgeSession {
  isSignedIn(): boolean;
  /** Calls `listener` whenever somebody signs in or out; returns the function that stops it. */
  observe(listener: (signedIn: boolean) => void): () => void;
}

/** A session switched by hand: for tests, and as the stand-in until the app supplies the real one. */
export class ManualBadgeSession implements BadgeSession {
  private readonly listeners = new Set<(signedIn: boolean) => void>();

  constructor(private signedIn = false) {}

  isSignedIn(): boolean {
    return this.signedIn;
  }

  observe(listener: (signedIn: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Signs in or out; observers hear only real changes. */
  set(signedIn: boolean): void {
    if (signedIn === this.signedIn) return;
    this.signedIn = signedIn;
    for (const l of [...this.listeners]) l(signedIn);
  }
}
