import { ApiClient, type JsonObject } from '@/core/network';

/** Posts per timeline page. */
export const timelinePageSize = 10;

type FirstPageApi = Pick<ApiClient, 'getPosts'>;

let ahead: Promise<JsonObject> | undefined;

/**
 * Asks for the first page of the recommended timeline at launch, before the
 * timeline exists (the splash runs meanwhile), so that the timeline finds the
 * answer in hand and shows it at once. Only the first call until the
 * timeline takes the answer sends anything.
 */
export function prefetchTimeline(api: FirstPageApi = ApiClient.instance): void {
  if (ahead) return;
  ahead = api.getPosts(timelinePageSize, 0, false);
  // The timeline reads the failure when it takes the answer over; nobody else waits for it.
  ahead.catch(() => undefined);
}

/** The first page asked for ahead, handed over once (later calls answer undefined). */
export function takeTimelineAhead(): Promise<JsonObject> | undefined {
  const taken = ahead;
  ahead = undefined;
  return taken;
}
