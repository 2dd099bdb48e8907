import type { Container, Provider } from './container';
import { Notifier } from './notifier';

/**
 * A read-only holder whose state is a value computed from another holder's
 * state; it republishes only when the computed value changes (by `equals`).
 */
export class DerivedNotifier<S, T> extends Notifier<T> {
  private readonly unsubscribe: () => void;

  constructor(source: Notifier<S>, select: (state: S) => T, equals: (a: T, b: T) => boolean = Object.is) {
    super(select(source.state));
    this.unsubscribe = source.subscribe((s) => {
      const next = select(s);
      if (!equals(next, this.state)) this.state = next;
    });
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }
}

export function derive<S, T>(
  container: Container,
  source: Provider<Notifier<S>>,
  select: (state: S) => T,
  equals?: (a: T, b: T) => boolean,
): DerivedNotifier<S, T> {
  return new DerivedNotifier(container.read(source), select, equals);
}
