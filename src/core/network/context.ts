import type { AxiosInstance } from 'axios';

import type { FileAccess } from '@/core/platform/fileAccessTypes';

import type { Clock } from './clock';

/** What the endpoint and upload functions work with. */
export interface ApiContext {
  readonly http: AxiosInstance;
  readonly files: FileAccess;
  readonly clock: Clock;
  /** A number in [0, 1). */
  readonly random: () => number;
  /** Id of the signed-in user, or undefined when nobody is signed in. */
  readonly currentUserId: () => string | undefined;
}
