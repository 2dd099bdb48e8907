import { isJsonObject, type JsonObject } from '../shapes';

/** The answer of a sign-in or a registration: the session token and the user's record (read by the session). */
export interface SignInAnswer {
  readonly token: string;
  readonly user: JsonObject;
}

/** Raises when the answer carries no token text or no user object: the sign-in then failed. */
export function signInAnswer(body: JsonObject): SignInAnswer {
  const { token, user } = body;
  if (typeof token !== 'string') throw new TypeError('The sign-in answer carries no token text');
  if (!isJsonObject(user)) throw new TypeError('The sign-in answer carries no user object');
  return { token, user };
}

/** GET /users/{handle}: the user's record, and whether the signed-in user follows them (only JSON true). */
export interface ProfileAnswer {
  readonly user: JsonObject;
  readonly isFollowing: boolean;
  /** The signed-in user blocks this account ("blocked"; only a JSON true counts). */
  readonly blocked: boolean;
}

export function profileAnswer(body: JsonObject): ProfileAnswer {
  return { user: body, isFollowing: body.isFollowing === true, blocked: body.blocked === true };
}
