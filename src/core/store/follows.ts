import type { FollowState } from '@/core/network/decoders';

/** Whom a follow is about: the handle the server knows them by, and their id when the screen has it. */
export interface FollowTarget {
  /** With or without the leading "@". */
  readonly handle: string;
  /** The server id as text; empty or absent when unknown. */
  readonly userId?: string;
}

/** Whether the signed-in user follows a person, and the person's follower count when known. */
export type FollowRelation = FollowState;

/** The store's key of a person's follow relation: the handle without "@", as the server reads it. */
export function followKey(handle: string): string {
  return handle.replaceAll('@', '').trim();
}

/**
 * A relation read from the server while a follow is still on its way: the
 * follow is shown, and the count read is moved by it when the read does not
 * have it yet (the follow itself may not know the count).
 */
export function pendingOver(read: FollowRelation, pending: FollowRelation): FollowRelation {
  if (pending.followers !== undefined || read.followers === undefined || read.following === pending.following) {
    return { following: pending.following, followers: pending.followers ?? read.followers };
  }
  return { following: pending.following, followers: pending.following ? read.followers + 1 : Math.max(0, read.followers - 1) };
}
