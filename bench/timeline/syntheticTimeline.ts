/**
 * A timeline of any length made from the demo network's own posts: page p of
 * the long timeline repeats the demo posts in order under new ids, so every
 * card draws real texts, pictures, GIF markers and videos from the server.
 */
export interface DemoPost {
  id: number;
  [member: string]: unknown;
}

export async function fetchDemoPosts(baseUrl: string): Promise<DemoPost[]> {
  const posts: DemoPost[] = [];
  for (let page = 0; page < 100; page++) {
    const res = await fetch(`${baseUrl}/api/posts/?page=${page}&limit=50`);
    if (!res.ok) throw new Error(`demo posts: status ${res.status}`);
    const body = (await res.json()) as { posts: DemoPost[]; hasMore: boolean };
    posts.push(...body.posts);
    if (!body.hasMore) break;
  }
  if (posts.length === 0) throw new Error('the demo network has no posts');
  return posts;
}

export const firstSyntheticId = 1_000_000;

export function syntheticPage(demo: DemoPost[], total: number, page: number, limit: number): { posts: DemoPost[]; hasMore: boolean } {
  const posts: DemoPost[] = [];
  for (let i = page * limit; i < Math.min(total, (page + 1) * limit); i++) {
    posts.push({ ...demo[i % demo.length]!, id: firstSyntheticId + i, liked: false, likes_count: i % 7 });
  }
  return { posts, hasMore: (page + 1) * limit < total };
}
