import type { ApiContext } from '../context';
import { notificationsList } from '../decoders/envelopes';
import { wholeBody, type JsonObject } from '../shapes';

/** GET "/notifications/": the "notifications" list. */
export async function getNotifications({ http }: ApiContext): Promise<unknown[]> {
  const { data } = await http.get('/notifications/');
  return notificationsList(data);
}

/** POST "/notifications/read"; the answer's body is not read. */
export async function markNotificationsRead({ http }: ApiContext): Promise<void> {
  await http.post('/notifications/read');
}

/** GET "/geo/locate": callers read "location". */
export async function geoLocate({ http }: ApiContext): Promise<JsonObject> {
  const { data } = await http.get('/geo/locate');
  return wholeBody(data, 'geoLocate');
}
