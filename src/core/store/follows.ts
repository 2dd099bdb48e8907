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
