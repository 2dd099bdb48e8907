import type { ApiContext } from '../context';
import { wholeBody, type JsonObject } from '../shapes';

/** POST "/auth/login". The caller reads "token" and "user" and stores the token itself. */
export async function login({ http }: ApiContext, email: string, password: string): Promise<JsonObject> {
  const { data } = await http.post('/auth/login', { email, password });
  return wholeBody(data, 'login');
}

/** POST "/auth/register"; answered like login. */
export async function register(
  { http }: ApiContext,
  name: string,
  email: string,
  password: string,
): Promise<JsonObject> {
  const { data } = await http.post('/auth/register', { name, email, password });
  return wholeBody(data, 'register');
}

/** GET "/auth/me": the signed-in user's record in server form. */
export async function getMe({ http }: ApiContext): Promise<JsonObject> {
  const { data } = await http.get('/auth/me');
  return wholeBody(data, 'getMe');
}

/**
 * POST "/auth/logout": ends the session of `token` on the server. The token is passed
 * in, not read from storage, because the caller removes the stored one right after
 * starting this request. The body is not read.
 */
export async function logout({ http }: ApiContext, token: string): Promise<void> {
  await http.post('/auth/logout', undefined, { headers: { Authorization: `Bearer ${token}` } });
}
