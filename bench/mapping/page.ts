/**
 * A deterministic page of server posts shaped like the timeline answer:
 * numeric ids, Chinese bodies of varied length, zone-less UTC times, avatar
 * paths of every form, and "media" as the JSON text the server stores (mostly
 * "[]", sometimes pictures or a video, now and then missing).
 */

function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, so equal seeds give equal sequences.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // `Math.imul` keeps the low 32 bits of the product, which a plain `*` would round away above
    // 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the signed result unsigned; dividing by 2^32 then gives a number from 0 up to
    // but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const phrases = ['今天天气不错', '刚看完一部电影，', '推荐一本好书：', '周末去爬山了', '这家店的咖啡很好喝', '[GIF:happy]', '大家怎么看？', '#话题# ', '分享一张照片'];

/**
 * All draws come from one sequence, so adding, removing or moving a `rnd()` call changes the
 * values after it for the same seed. A `count` of 0 gives no posts, still with `hasMore` true.
 */
export function serverPage(count: number, seed = 1): { posts: Record<string, unknown>[]; hasMore: boolean } {
  const rnd = random(seed);
  const pick = <T,>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
  const pad = (n: number) => String(n).padStart(2, '0');
  const posts: Record<string, unknown>[] = [];
  for (let i = 0; i < count; i++) {
    const userId = 1 + Math.floor(rnd() * 500);
    let content = '';
    const parts = 1 + Math.floor(rnd() * 8);
    for (let p = 0; p < parts; p++) content += pick(phrases);
    // Drawn once, because `avatar_url` tests the same number against 0.5, 0.7 and 0.8: 0.75 fails
    // the first two and gives the absolute address.
    const avatarKind = rnd();
    const media = rnd();
    let mediaValue: string | undefined;
    // From 0.9 up neither branch runs: `mediaValue` stays undefined and the post gets no `media`
    // key at all.
    if (media < 0.6) mediaValue = '[]';
    else if (media < 0.9) {
      const items = [];
      const n = 1 + Math.floor(rnd() * 4);
      for (let m = 0; m < n; m++) {
        const video = rnd() < 0.2;
        items.push({
          url: `/uploads/posts/${userId}_${i}_${m}.${video ? 'MP4?v=2' : 'jpg'}`,
          type: video ? 'video/mp4' : 'image/jpeg',
          bg: '#222',
          icon: video ? 'play' : 'image',
        });
      }
      mediaValue = JSON.stringify(items);
    }
    // Ids count up from 100000, so they are unique within a page but repeat in the next call. Days
    // stop at 28, which keeps the date valid in every month.
    posts.push({
      id: 100000 + i,
      user_id: userId,
      content,
      created_at: `2025-${pad(1 + Math.floor(rnd() * 12))}-${pad(1 + Math.floor(rnd() * 28))} ${pad(Math.floor(rnd() * 24))}:${pad(Math.floor(rnd() * 60))}:${pad(Math.floor(rnd() * 60))}`,
      name: `用户${userId}`,
      handle: rnd() < 0.5 ? `user${userId}` : `@user${userId}`,
      avatar_url: avatarKind < 0.5 ? `/uploads/avatars/${userId}.jpg` : avatarKind < 0.7 ? `/qiv/avatars/${userId}.png` : avatarKind < 0.8 ? `https://cdn.test/a/${userId}.jpg` : '',
      avatar_bg: 'linear-gradient(135deg,#667eea,#764ba2)',
      verified: rnd() < 0.1 ? 1 : 0,
      likes_count: Math.floor(rnd() * 5000),
      retweets_count: Math.floor(rnd() * 300),
      replies_count: Math.floor(rnd() * 200),
      views_count: Math.floor(rnd() * 100000),
      liked: rnd() < 0.2,
      retweeted: rnd() < 0.05,
      bookmarked: rnd() < 0.05,
      ...(mediaValue === undefined ? {} : { media: mediaValue }),
    });
  }
  return { posts, hasMore: true };
}
