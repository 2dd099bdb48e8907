import type { Container } from '@/core/state';

/**
 * What the badge poller knows of the session: whether somebody is signed in,
 * and when that changes. Core knows no accounts: the app supplies it through
 * `provideBadgeSession` before the shell first draws.
 */
export interface BadgeSession {
  isSignedIn(): boolean;
  /** Calls `listener` whenever somebody signs in or out (or in as someone else); returns the function that stops it. */
  observe(listener: (signedIn: boolean) => void): () => void;
}

/** A session switched by hand, for tests. */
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

type SessionSource = (container: Container) => BadgeSession;

/** Nobody is ever signed in: both counts stay 0 and the server is never asked. */
const nobody: SessionSource = () => new ManualBadgeSession(false);
let source: SessionSource = nobody;

/** Says how the poller learns of the session; called once by the app before the shell is drawn. */
export function provideBadgeSession(from: SessionSource): void {
  source = from;
}

export function badgeSessionFor(container: Container): BadgeSession {
  return source(container);
}
