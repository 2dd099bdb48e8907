import type { ApiContext } from '../context';
import { postIdNumber, segment } from '../paths';
import { usersList } from '../decoders/envelopes';
import { wholeBody, type JsonObject } from '../shapes';

/** POST "/user-actions/report" with "type", "targetId" (a number) and "reason", in that order. */
export async function reportPost({ http }: ApiContext, postId: string, reason: string): Promise<JsonObject> {
  const body = { type: 'post', targetId: postIdNumber(postId), reason };
  const { data } = await http.post('/user-actions/report', body);
  return wholeBody(data, 'reportPost');
}

/** POST "/user-actions/hide-post" with "postId" as a number. */
export async function hidePost({ http }: ApiContext, postId: string): Promise<JsonObject> {
  const { data } = await http.post('/user-actions/hide-post', { postId: postIdNumber(postId) });
  return wholeBody(data, 'hidePost');
}

/** POST "/user-actions/not-interested" with "postId" as a number. */
export async function markNotInterested({ http }: ApiContext, postId: string): Promise<JsonObject> {
  const { data } = await http.post('/user-actions/not-interested', { postId: postIdNumber(postId) });
  return wholeBody(data, 'markNotInterested');
}

/** POST "/user-actions/{userId}/block". */
export async function blockUser({ http }: ApiContext, userId: string): Promise<JsonObject> {
  const { data } = await http.post(`/user-actions/${segment(userId, 'user id')}/block`);
  return wholeBody(data, 'blockUser');
}

/** DELETE "/user-actions/{userId}/block": ends the signed-in user's block of that account. */
export async function unblockUser({ http }: ApiContext, userId: string): Promise<JsonObject> {
  const { data } = await http.delete(`/user-actions/${segment(userId, 'user id')}/block`);
  return wholeBody(data, 'unblockUser');
}

/** GET "/user-actions/blocks": the accounts the signed-in user blocked, as server user records in "users". */
export async function getBlockedUsers({ http }: ApiContext): Promise<unknown[]> {
  const { data } = await http.get('/user-actions/blocks');
  return usersList(data, 'getBlockedUsers');
}
