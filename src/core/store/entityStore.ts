import type { Tweet, TweetChanges, TweetForm } from '@/core/network/decoders';
import { Notifier, provider } from '@/core/state';

import { followKey, pendingOver, type FollowRelation, type FollowTarget } from './follows';
import { samePerson, type Person } from './person';

export interface EntityState {
  /** Every post and reply the app holds, by id. */
  readonly posts: Readonly<Record<string, Tweet>>;
  /** Every person the app knows more of than a post's author line (the signed-in user), by id. */
  readonly people: Readonly<Record<string, Person>>;
  /** Whether the signed-in user follows a person, by `followKey` of their handle. */
  readonly follows: Readonly<Record<string, FollowRelation>>;
}

/** What a post read in `form` says nothing about: the record held keeps its own values there. */
function keptFromHeld(held: Tweet, form: TweetForm): TweetChanges {
  const kept: TweetChanges = {};
  if (form === 'profile') Object.assign(kept, { retweeted: held.retweeted, bookmarked: held.bookmarked });
  if (form === 'replyList' || form === 'newReply') {
    Object.assign(kept, { retweets: held.retweets, replies: held.replies, liked: held.liked, retweeted: held.retweeted, bookmarked: held.bookmarked });
  }
  if (form === 'newReply') kept.likes = held.likes;
  return kept;
}

/** `incoming` as read in `form`, completed from the record held where that form reads nothing. */
function merged(held: Tweet | undefined, incoming: Tweet, form: TweetForm): Tweet {
  if (!held) return incoming;
  let next = incoming.copyWith(keptFromHeld(held, form));
  if (incoming.authorFollowed === undefined && held.authorFollowed !== undefined) next = next.copyWith({ authorFollowed: held.authorFollowed });
  // The reply forms read no media; a held post keeps its own.
  if (next.media === undefined && held.media !== undefined) next = next.copyWith({ media: held.media });
  return next;
}

const authorChanges = (p: Person): TweetChanges => ({ name: p.name, handle: p.handle, avatar: p.avatar, avatarBg: p.avatarBg, verified: p.verified });

/**
 * The one store of posts and people. Every list of the app (timeline tabs,
 * replies, trending, a profile's posts) holds ids and reads the records here,
 * so a change made anywhere shows everywhere, and a view that selects one
 * record redraws only when that record changes.
 */
export class EntityStore extends Notifier<EntityState> {
  /**
   * Changes of writes still on their way to the server, by post id. A page
   * that arrives meanwhile carries the state before the write: the change is
   * laid over it, so the card does not flick back until the answer.
   */
  private readonly pending = new Map<string, TweetChanges>();
  private readonly removalListeners = new Set<(ids: ReadonlySet<string>) => void>();
  /** Follows still on their way, by `followKey`: laid over arriving pages and profile reads. */
  private readonly pendingFollows = new Map<string, FollowRelation>();
  /** How many follow writes have settled, by `followKey`: a profile read before one must not undo it. */
  private readonly followSettles = new Map<string, number>();

  constructor() {
    super({ posts: {}, people: {}, follows: {} });
  }

  post(id: string): Tweet | undefined {
    return this.state.posts[id];
  }

  person(id: string): Person | undefined {
    return this.state.people[id];
  }

  /** Stores posts as the server sent them in `form`; answers their ids in order. */
  putPosts(incoming: readonly Tweet[], form: TweetForm = 'timeline'): string[] {
    const ids = new Array<string>(incoming.length);
    if (incoming.length === 0) return ids;
    const posts = { ...this.state.posts };
    const people = this.state.people;
    for (let i = 0; i < incoming.length; i++) {
      const post = incoming[i]!;
      ids[i] = post.id;
      let next = merged(posts[post.id], post, form);
      const author = people[next.userId];
      if (author) next = next.copyWith(authorChanges(author));
      const held = this.pending.get(post.id);
      if (held) next = next.copyWith(held);
      const follow = this.pendingFollows.get(followKey(next.handle));
      posts[post.id] = follow && next.authorFollowed !== follow.following ? next.copyWith({ authorFollowed: follow.following }) : next;
    }
    this.state = { ...this.state, posts };
    return ids;
  }

  /**
   * Adds posts and people read back from the device, leaving alone every
   * record already held: what the server sent in this run is fresher.
   */
  putMissing(posts: readonly Tweet[], people: readonly Person[]): void {
    let nextPosts: Record<string, Tweet> | undefined;
    for (const post of posts) {
      if (this.state.posts[post.id]) continue;
      nextPosts ??= { ...this.state.posts };
      nextPosts[post.id] = post;
    }
    let nextPeople: Record<string, Person> | undefined;
    for (const person of people) {
      if (this.state.people[person.id]) continue;
      nextPeople ??= { ...this.state.people };
      nextPeople[person.id] = person;
    }
    if (nextPosts || nextPeople) this.state = { ...this.state, posts: nextPosts ?? this.state.posts, people: nextPeople ?? this.state.people };
  }

  /** Rewrites one held post; nothing when the store does not hold it or the change changes nothing. */
  updatePost(id: string, change: (post: Tweet) => Tweet): void {
    const held = this.state.posts[id];
    if (!held) return;
    const next = change(held);
    if (next === held || sameShown(next, held)) return;
    this.state = { ...this.state, posts: { ...this.state.posts, [id]: next } };
  }

  /** Rewrites every held post that `match` picks. */
  updatePosts(match: (post: Tweet) => boolean, change: (post: Tweet) => Tweet): void {
    let posts: Record<string, Tweet> | undefined;
    for (const [id, post] of Object.entries(this.state.posts)) {
      if (!match(post)) continue;
      const next = change(post);
      if (sameShown(next, post)) continue;
      posts ??= { ...this.state.posts };
      posts[id] = next;
    }
    if (posts) this.state = { ...this.state, posts };
  }

  /** Lays `changes` over the post until `settlePending`, also over pages that arrive meanwhile. */
  holdPending(id: string, changes: TweetChanges): void {
    this.pending.set(id, { ...this.pending.get(id), ...changes });
    this.updatePost(id, (p) => p.copyWith(changes));
  }

  /** Shows the settled `changes` and stops laying them over arriving pages. */
  settlePending(id: string, changes: TweetChanges): void {
    const held = this.pending.get(id);
    if (held) {
      const rest: TweetChanges = { ...held };
      for (const key of Object.keys(changes)) delete rest[key as keyof TweetChanges];
      if (Object.keys(rest).length === 0) this.pending.delete(id);
      else this.pending.set(id, rest);
    }
    this.updatePost(id, (p) => p.copyWith(changes));
  }

  /** Drops posts (deleted, hidden, of a blocked author): every list that holds them hears of it. */
  removePosts(match: (post: Tweet) => boolean): void {
    const gone = new Set<string>();
    const posts: Record<string, Tweet> = {};
    for (const [id, post] of Object.entries(this.state.posts)) {
      if (match(post)) gone.add(id);
      else posts[id] = post;
    }
    if (gone.size === 0) return;
    this.state = { ...this.state, posts };
    for (const listener of this.removalListeners) listener(gone);
  }

  /** Calls `listener` with the ids of removed posts; returns the function that stops it. */
  onRemoved(listener: (ids: ReadonlySet<string>) => void): () => void {
    this.removalListeners.add(listener);
    return () => this.removalListeners.delete(listener);
  }

  /** The follow relation held for a handle. */
  follow(handle: string): FollowRelation | undefined {
    return this.state.follows[followKey(handle)];
  }

  /** Counts the follow writes to `handle` that have settled; compare before and after a read of the relation. */
  followSettleCount(handle: string): number {
    return this.followSettles.get(followKey(handle)) ?? 0;
  }

  /** Stores a relation the server sent (a profile read); a follow still on its way stays laid over it. */
  putFollow(target: FollowTarget, relation: FollowRelation): void {
    const pending = this.pendingFollows.get(followKey(target.handle));
    this.showFollow(target, pending ? pendingOver(relation, pending) : relation);
  }

  /** Shows a follow still on its way, also over pages and profile reads that arrive meanwhile. */
  holdFollow(target: FollowTarget, relation: FollowRelation): void {
    this.pendingFollows.set(followKey(target.handle), relation);
    this.showFollow(target, relation);
  }

  /** Shows a settled follow (the server's answer) and stops laying it over arriving reads. */
  settleFollow(target: FollowTarget, relation: FollowRelation): void {
    const key = followKey(target.handle);
    this.pendingFollows.delete(key);
    this.followSettles.set(key, (this.followSettles.get(key) ?? 0) + 1);
    this.showFollow(target, relation);
  }

  /** Forgets every follow relation (the signed-in user changed). */
  forgetFollows(): void {
    this.pendingFollows.clear();
    if (Object.keys(this.state.follows).length > 0) this.state = { ...this.state, follows: {} };
  }

  /** The relation, and its flag on every held post of that person. */
  private showFollow(target: FollowTarget, relation: FollowRelation): void {
    const key = followKey(target.handle);
    const held = this.state.follows[key];
    if (!held || held.following !== relation.following || held.followers !== relation.followers) {
      this.state = { ...this.state, follows: { ...this.state.follows, [key]: relation } };
    }
    const userId = target.userId ?? '';
    this.updatePosts(
      (p) => (userId !== '' && p.userId === userId) || followKey(p.handle) === key,
      (p) => p.copyWith({ authorFollowed: relation.following }),
    );
  }

  /** Stores a person, and shows their new name and picture on every post of theirs held. */
  putPerson(person: Person): void {
    const held = this.state.people[person.id];
    if (held && samePerson(held, person)) return;
    this.state = { ...this.state, people: { ...this.state.people, [person.id]: person } };
    this.updatePosts((p) => p.userId === person.id, (p) => p.copyWith(authorChanges(person)));
  }

  /** Forgets a person (the signed-in user signed out); their posts keep the look they had. */
  dropPerson(id: string): void {
    if (!(id in this.state.people)) return;
    const { [id]: _gone, ...people } = this.state.people;
    this.state = { ...this.state, people };
  }
}

/** Whether two records of one post show the same (the store then keeps the one it has). */
function sameShown(a: Tweet, b: Tweet): boolean {
  return (
    a.likes === b.likes &&
    a.retweets === b.retweets &&
    a.replies === b.replies &&
    a.liked === b.liked &&
    a.retweeted === b.retweeted &&
    a.bookmarked === b.bookmarked &&
    a.authorFollowed === b.authorFollowed &&
    a.name === b.name &&
    a.handle === b.handle &&
    a.avatar === b.avatar &&
    a.avatarBg === b.avatarBg &&
    a.verified === b.verified &&
    a.media === b.media
  );
}

/** The app's one store, kept for the life of the process. */
export const entityStoreProvider = provider(() => new EntityStore(), { name: 'entityStoreProvider' });
