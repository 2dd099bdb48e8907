import type { SearchResult } from '../domain/exploreState';

/**
 * Row keys of explore's lists. The lists are replaced whole (a load, a
 * search), never edited in place, so a post or entry row is keyed by its
 * position and selects its own record from the state by that position.
 */
export const Row = {
  usersHeader: 'header:users',
  usersStrip: 'users',
  trendingHeader: 'header:trending',
  nothingYet: 'nothing',
  endSpace: 'end',
  resultUsersHeader: 'header:resultUsers',
  resultPostsHeader: 'header:resultPosts',
} as const;

const POST = 'post:';
const USER = 'user:';

export const postKey = (index: number) => `${POST}${index}`;
export const userKey = (index: number) => `${USER}${index}`;

/** The position a post or user row stands for, or -1 for other rows. */
export function indexOfKey(key: string): number {
  if (key.startsWith(POST)) return Number(key.slice(POST.length));
  if (key.startsWith(USER)) return Number(key.slice(USER.length));
  return -1;
}

/** The kind of a row, for the list's recycling pools. */
export function rowType(key: string): string {
  if (key.startsWith(POST)) return 'post';
  if (key.startsWith(USER)) return 'user';
  if (key.startsWith('header:')) return 'header';
  return key;
}

function postKeys(count: number): string[] {
  return Array.from({ length: count }, (_, i) => postKey(i));
}

/** "推荐": the users strip when there are users, the trending header, the posts (or "暂无内容"), then the end space. */
export function recommendedRows(userCount: number, postCount: number): string[] {
  return [
    ...(userCount > 0 ? [Row.usersHeader, Row.usersStrip] : []),
    Row.trendingHeader,
    ...(postCount > 0 ? postKeys(postCount) : [Row.nothingYet]),
    Row.endSpace,
  ];
}

/** "最新": the posts, then the end space (the empty page is drawn without a list). */
export function latestRows(postCount: number): string[] {
  return [...postKeys(postCount), Row.endSpace];
}

/** The search results: each non-empty section under its header, then the end space. */
export function resultRows(result: SearchResult): string[] {
  const rows: string[] = [];
  if (result.users.length > 0) rows.push(Row.resultUsersHeader, ...result.users.map((_, i) => userKey(i)));
  if (result.posts.length > 0) rows.push(Row.resultPostsHeader, ...result.posts.map((_, i) => postKey(i)));
  rows.push(Row.endSpace);
  return rows;
}
