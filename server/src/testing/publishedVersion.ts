import type { ServerOptions } from '../config';

/** What the update check answers besides the package address. */
export interface Release {
  version: string;
  build: number;
  changelog: string;
}

/**
 * The release "/version" announces: the configured one, unless a journey has
 * switched to another through the test-only route (QIV_TEST_HOOKS=1), so one
 * running server can show an update and, after `reset`, none.
 */
export class PublishedVersion {
  private override: Release | undefined;

  constructor(private readonly options: Pick<ServerOptions, 'version' | 'build' | 'changelog'>) {}

  current(): Release {
    return this.override ?? { version: this.options.version, build: this.options.build, changelog: this.options.changelog };
  }

  switchTo(release: Release): void {
    this.override = { ...release };
  }

  reset(): void {
    this.override = undefined;
  }
}
