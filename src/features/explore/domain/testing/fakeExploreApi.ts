import type { JsonObject } from '@/core/network/shapes';

import type { ExploreApi } from '../exploreNotifier';

type Operation = 'getRecommendedUsers' | 'getPosts' | 'searchUsers' | 'searchPosts';

/** One call the holder made, answered when the test says so. */
export interface PendingCall {
  op: Operation;
  /** The search text, for the two search operations. */
  text?: string;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * An in-memory stand-in for the explore operations of the client: every call
 * is recorded and stays pending until the test answers it, so tests decide
 * the order in which answers arrive (and can run under fake timers).
 */
export class FakeExploreApi implements ExploreApi {
  readonly calls: PendingCall[] = [];

  getRecommendedUsers = () => this.call<unknown[]>('getRecommendedUsers');
  getPosts = () => this.call<JsonObject>('getPosts');
  searchUsers = (text: string) => this.call<unknown[]>('searchUsers', text);
  searchPosts = (text: string) => this.call<unknown[]>('searchPosts', text);

  /** The texts of the search pairs sent so far, one per pair (both halves must agree). */
  searchedTexts(): string[] {
    const users = this.calls.filter((c) => c.op === 'searchUsers').map((c) => c.text!);
    const posts = this.calls.filter((c) => c.op === 'searchPosts').map((c) => c.text!);
    if (users.join('\n') !== posts.join('\n')) throw new Error(`unpaired searches: ${users} / ${posts}`);
    return users;
  }

  /** The n-th (from 0) call of `op`. */
  nth(op: Operation, n = 0): PendingCall {
    const call = this.calls.filter((c) => c.op === op)[n];
    if (!call) throw new Error(`no call ${n} of ${op}`);
    return call;
  }

  /** Answers the n-th search pair with these users and posts. */
  answerSearch(n: number, users: unknown[], posts: unknown[]): void {
    this.nth('searchUsers', n).resolve(users);
    this.nth('searchPosts', n).resolve(posts);
  }

  private call<T>(op: Operation, text?: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.calls.push({ op, text, resolve: resolve as (v: unknown) => void, reject });
    });
  }
}

/** Lets settled promises run their continuations (works under fake timers). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
