import {
  defaultAvatarBg,
  isFlagOne,
  isServerRecord,
  parseServerTime,
  readCount,
  readText,
  resolveAvatarUrl,
  withHandlePrefix,
} from '@/core/network/values';

/** The fields of a `User`; those marked optional have the defaults of `new User`. */
export interface UserFields {
  id?: number;
  identifier: string;
  type: string;
  handle: string;
  name: string;
  bio?: string;
  location?: string;
  website?: string;
  avatarUrl?: string;
  avatarBg: string;
  verified?: boolean;
  role?: string;
  followers?: number;
  following?: number;
  posts?: number;
  liked?: number;
  joinedDate?: string;
  createdAt: Date;
}

/** The device form: what `toJson` writes and `fromJson` reads, keys in this order. */
export interface UserJson {
  id: number;
  identifier: string;
  type: string;
  handle: string;
  name: string;
  bio: string;
  location: string;
  website: string | null;
  avatarUrl: string | null;
  avatarBg: string;
  verified: boolean;
  role: string;
  followers: number;
  following: number;
  posts: number;
  liked: number;
  joinedDate: string;
  createdAt: number;
}

/** A device form that cannot be read. */
export class UserFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UserFormatError';
  }
}

/** An account. Immutable: change it through `copyWith`. */
export class User {
  readonly id: number;
  /** The e-mail address used to sign in. */
  readonly identifier: string;
  /** Kind of identifier: always "email". */
  readonly type: string;
  /** Begins with "@". */
  readonly handle: string;
  readonly name: string;
  readonly bio: string;
  readonly location: string;
  readonly website: string | undefined;
  /** Absolute URL of the avatar picture. */
  readonly avatarUrl: string | undefined;
  /** Background drawn behind initials. */
  readonly avatarBg: string;
  readonly verified: boolean;
  readonly role: string;
  readonly followers: number;
  readonly following: number;
  readonly posts: number;
  readonly liked: number;
  readonly joinedDate: string;
  /** Never modified: treat as read-only. */
  readonly createdAt: Date;

  constructor(f: UserFields) {
    this.id = f.id ?? 0;
    this.identifier = f.identifier;
    this.type = f.type;
    this.handle = f.handle;
    this.name = f.name;
    this.bio = f.bio ?? '';
    this.location = f.location ?? '';
    this.website = f.website;
    this.avatarUrl = f.avatarUrl;
    this.avatarBg = f.avatarBg;
    this.verified = f.verified ?? false;
    this.role = f.role ?? 'user';
    this.followers = f.followers ?? 0;
    this.following = f.following ?? 0;
    this.posts = f.posts ?? 0;
    this.liked = f.liked ?? 0;
    this.joinedDate = f.joinedDate ?? '';
    this.createdAt = f.createdAt;
  }

  /** A copy with the given fields replaced (an `undefined` keeps the field). */
  copyWith(changes: Partial<UserFields>): User {
    return new User({
      id: changes.id ?? this.id,
      identifier: changes.identifier ?? this.identifier,
      type: changes.type ?? this.type,
      handle: changes.handle ?? this.handle,
      name: changes.name ?? this.name,
      bio: changes.bio ?? this.bio,
      location: changes.location ?? this.location,
      website: changes.website ?? this.website,
      avatarUrl: changes.avatarUrl ?? this.avatarUrl,
      avatarBg: changes.avatarBg ?? this.avatarBg,
      verified: changes.verified ?? this.verified,
      role: changes.role ?? this.role,
      followers: changes.followers ?? this.followers,
      following: changes.following ?? this.following,
      posts: changes.posts ?? this.posts,
      liked: changes.liked ?? this.liked,
      joinedDate: changes.joinedDate ?? this.joinedDate,
      createdAt: changes.createdAt ?? this.createdAt,
    });
  }

  /** The device form. */
  toJson(): UserJson {
    return {
      id: this.id,
      identifier: this.identifier,
      type: this.type,
      handle: this.handle,
      name: this.name,
      bio: this.bio,
      location: this.location,
      website: this.website ?? null,
      avatarUrl: this.avatarUrl ?? null,
      avatarBg: this.avatarBg,
      verified: this.verified,
      role: this.role,
      followers: this.followers,
      following: this.following,
      posts: this.posts,
      liked: this.liked,
      joinedDate: this.joinedDate,
      createdAt: Math.floor(this.createdAt.getTime()),
    };
  }

  /**
   * Reads the device form. Throws `UserFormatError` when it is not an object, a
   * required key is missing, or any key has the wrong type (a null optional key
   * takes its default).
   */
  static fromJson(json: unknown): User {
    if (!isServerRecord(json)) throw new UserFormatError('Stored user is not an object');
    const createdAt = new Date(integer(json, 'createdAt', true));
    if (Number.isNaN(createdAt.getTime())) fail('createdAt', json.createdAt, 'a time in range');
    return new User({
      id: integer(json, 'id', false),
      identifier: requiredText(json, 'identifier'),
      type: requiredText(json, 'type'),
      handle: requiredText(json, 'handle'),
      name: requiredText(json, 'name'),
      bio: optionalText(json, 'bio', ''),
      location: optionalText(json, 'location', ''),
      website: optionalText(json, 'website', undefined),
      avatarUrl: optionalText(json, 'avatarUrl', undefined),
      avatarBg: requiredText(json, 'avatarBg'),
      verified: bool(json, 'verified'),
      role: optionalText(json, 'role', 'user'),
      followers: integer(json, 'followers', false),
      following: integer(json, 'following', false),
      posts: integer(json, 'posts', false),
      liked: integer(json, 'liked', false),
      joinedDate: optionalText(json, 'joinedDate', ''),
      createdAt,
    });
  }

  /**
   * Reads a user from a server answer (login, register, current user, a
   * profile). Throws `ServerRecordError` on a member of the wrong type.
   */
  static fromServerJson(json: unknown): User {
    if (!isServerRecord(json)) throw new UserFormatError('Server user is not an object');
    const createdAt = json.created_at;
    return new User({
      id: readCount(json.id, 'id'),
      identifier: readText(json.email, 'email', ''),
      type: 'email',
      handle: withHandlePrefix(readText(json.handle, 'handle', '')),
      name: readText(json.name, 'name', ''),
      bio: readText(json.bio, 'bio', ''),
      location: readText(json.location, 'location', ''),
      avatarUrl: resolveAvatarUrl(readText(json.avatar_url, 'avatar_url', ''), 'prefixed'),
      avatarBg: readText(json.avatar_bg, 'avatar_bg', defaultAvatarBg),
      verified: isFlagOne(json.verified),
      role: 'user',
      followers: readCount(json.followers, 'followers'),
      following: readCount(json.following, 'following'),
      posts: readCount(json.posts, 'posts'),
      liked: 0,
      joinedDate: '',
      // A time that cannot be read (of any type) is the current time.
      createdAt: parseServerTime(typeof createdAt === 'string' ? createdAt : undefined),
    });
  }
}

type Json = Readonly<Record<string, unknown>>;

function fail(key: string, value: unknown, expected: string): never {
  throw new UserFormatError(`Stored user key "${key}" ${value === undefined ? 'is missing' : `must be ${expected}`}`);
}

/** A required text key. */
function requiredText(json: Json, key: string): string {
  const v = json[key];
  return typeof v === 'string' ? v : fail(key, v, 'text');
}

/** An optional text key: `fallback` when missing or null. */
function optionalText<F extends string | undefined>(json: Json, key: string, fallback: F): string | F {
  const v = json[key];
  if (typeof v === 'string') return v;
  return v == null ? fallback : fail(key, v, 'text');
}

function integer(json: Json, key: string, required: boolean): number {
  const v = json[key];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  return v == null && !required ? 0 : fail(key, v, 'an integer');
}

function bool(json: Json, key: string): boolean {
  const v = json[key];
  if (typeof v === 'boolean') return v;
  return v == null ? false : fail(key, v, 'true or false');
}
