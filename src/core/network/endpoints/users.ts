import type { PickedMedia } from '@/core/platform/pickedMedia';

import type { ApiContext } from '../context';
import { buildMediaForm } from '../multipart';
import { handleSegment, isPlainSegment, segment } from '../paths';
import { isJsonObject, wholeBody, type JsonObject } from '../shapes';
import { UnexpectedResponseError } from '../apiError';

/** POST "/users/{handle}/follow": follows or unfollows; "following" tells which. */
export async function followUser({ http }: ApiContext, handle: string): Promise<JsonObject> {
  const { data } = await http.post(`/users/${handleSegment(handle)}/follow`);
  return wholeBody(data, 'followUser');
}

/** GET "/users/{handle}": a user record plus "isFollowing". */
export async function getUser({ http }: ApiContext, handle: string): Promise<JsonObject> {
  const { data } = await http.get(`/users/${handleSegment(handle)}`);
  return wholeBody(data, 'getUser');
}

/** GET "/users/{handle}/posts?page=0": the caller reads "posts". */
export async function getUserPosts({ http }: ApiContext, handle: string): Promise<JsonObject> {
  const { data } = await http.get(`/users/${handleSegment(handle)}/posts`, { params: { page: 0 } });
  return wholeBody(data, 'getUserPosts');
}

/** GET "/users/list": accepts an object with "users" or a bare list; anything else is no users. */
export async function getRecommendedUsers({ http }: ApiContext): Promise<unknown[]> {
  const { data } = await http.get('/users/list');
  if (Array.isArray(data)) return data;
  if (isJsonObject(data) && Array.isArray(data.users)) return data.users;
  return [];
}

/**
 * GET "/users/search/{text}", the whole text as one segment. Texts that cannot
 * be a segment of their own ("", ".", "..") match no user and send nothing.
 */
export async function searchUsers({ http }: ApiContext, query: string): Promise<unknown[]> {
  if (!isPlainSegment(query)) return [];
  const { data } = await http.get(`/users/search/${segment(query, 'search text')}`);
  if (data == null) return [];
  if (!Array.isArray(data)) throw new UnexpectedResponseError('searchUsers', 'a list', data);
  return data;
}

/** POST "/users/profile/update" with "name", "bio", "location" in that order. */
export async function updateProfile(
  { http }: ApiContext,
  name: string,
  bio: string,
  location: string,
): Promise<JsonObject> {
  const { data } = await http.post('/users/profile/update', { name, bio, location });
  return wholeBody(data, 'updateProfile');
}

/** POST "/users/profile/avatar": one file field "avatar". */
export async function uploadAvatar({ http, files }: ApiContext, picture: PickedMedia): Promise<JsonObject> {
  const { form, release } = await buildMediaForm(files, [], 'avatar', [picture]);
  try {
    // No redirects: Node's redirect support would keep the whole body in memory.
    const { data } = await http.post('/users/profile/avatar', form, { maxRedirects: 0 });
    return wholeBody(data, 'uploadAvatar');
  } finally {
    await release();
  }
}
