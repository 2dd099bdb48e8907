/**
 * Faults the browser journeys arm on a running server, to see how the app
 * copes with a refused or dropped answer. Only a server started with
 * QIV_TEST_HOOKS=1 has the route that arms them; elsewhere nothing is ever armed.
 */
export class TestFaults {
  private readonly armed = new Map<string, number>();

  /** Arms `name` for the next `count` requests that check it. */
  arm(name: string, count: number): void {
    if (count <= 0) this.armed.delete(name);
    else this.armed.set(name, count);
  }

  /** True (and one use spent) when `name` is armed. */
  take(name: string): boolean {
    const left = this.armed.get(name) ?? 0;
    if (left <= 0) return false;
    if (left === 1) this.armed.delete(name);
    else this.armed.set(name, left - 1);
    return true;
  }

  clear(): void {
    this.armed.clear();
  }
}
