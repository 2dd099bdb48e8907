import type { IncomingMessage, ServerResponse } from 'node:http';

import { ApiClient } from '@/core/network';
import { dropConnection, RecordingServer, sendJson } from '@/core/network/testing/recordingServer';
import type { Clock } from '@/core/network/clock';
import { nodeFileAccess } from '@/core/platform/nodeFileAccess';
import { MemorySecureStorage } from '@/core/platform/secureStorageTypes';

/**
 * How the server treats one write: done and answered; done and the answer
 * lost ('reset': the connection closes; 'silent': no answer until the
 * client's time limit; 'cut': half a body; 'error': a proxy's 500 without
 * the server's own text); or refused without doing it ('refused': a 403).
 */
export type WriteFault = 'none' | 'reset' | 'silent' | 'cut' | 'error' | 'refused';

/**
 * The client's clock: real time, except that its time limits run out only
 * when the server says so (after it kept an answer back), never because the
 * machine is slow.
 */
class HeldLimits implements Clock {
  private readonly timers = new Set<() => void>();
  now = () => Date.now();
  sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
  setTimer = (fn: () => void, _ms: number) => {
    this.timers.add(fn);
    return () => void this.timers.delete(fn);
  };

  /** Every limit now waiting runs out. */
  expireAll(): void {
    const due = [...this.timers];
    this.timers.clear();
    for (const fn of due) fn();
  }
}

/** A server post as the timeline endpoints write it. */
export function serverPost(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    user_id: 9,
    name: '作者',
    handle: 'writer',
    content: `帖子 ${id}`,
    created_at: '2024-05-01 08:30:00',
    likes_count: 0,
    retweets_count: 0,
    replies_count: 0,
    views_count: 0,
    liked: false,
    retweeted: false,
    bookmarked: false,
    ...extra,
  };
}

/**
 * Just enough of the server for toggles of one post (5) and one user
 * ("alice"): it keeps their state, applies every write it accepts, and then
 * answers as the next fault says. Reads always answer.
 */
export class ToggleServer {
  liked = false;
  likes = 3;
  retweeted = false;
  retweets = 1;
  bookmarked = false;
  following = false;
  followers = 10;
  /** Faults of the next writes, in order; 'none' once the list is spent. */
  faults: WriteFault[] = [];
  /** Holds each write's answer back until the test lets it go (undefined: answers at once). */
  holdAnswers: (() => Promise<void>) | undefined;
  private readonly limits = new HeldLimits();
  private constructor(readonly http: RecordingServer) {
    http.reply = (rec, res, req) => this.route(`${rec.method} ${rec.path}`, res, req);
  }

  static async start(): Promise<ToggleServer> {
    return new ToggleServer(await RecordingServer.start());
  }

  /** A client of this server whose time limits run out only when the server keeps an answer back. */
  client(): ApiClient {
    return new ApiClient({
      baseUrl: this.http.baseUrl,
      tokens: new MemorySecureStorage({ qiv_token: 'token' }),
      files: nodeFileAccess,
      clock: this.limits,
      debugSink: null,
    });
  }

  /** Writes received (reads left out). */
  get writes(): string[] {
    return this.http.calls.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`);
  }

  post() {
    return serverPost(5, {
      liked: this.liked,
      likes_count: this.likes,
      retweeted: this.retweeted,
      retweets_count: this.retweets,
      bookmarked: this.bookmarked,
    });
  }

  async close(): Promise<void> {
    await this.http.close();
  }

  private async route(route: string, res: ServerResponse, req: IncomingMessage): Promise<void> {
    switch (route) {
      case 'GET /api/posts/5':
        return sendJson(res, 200, { post: this.post(), replies: [] });
      case 'GET /api/users/alice':
        return sendJson(res, 200, { id: 4, name: 'Alice', handle: 'alice', followers: this.followers, isFollowing: this.following });
      case 'POST /api/posts/5/like':
        return this.write(res, req, () => {
          this.liked = !this.liked;
          this.likes += this.liked ? 1 : -1;
          return { liked: this.liked, likes_count: this.likes };
        });
      case 'POST /api/reposts/5':
      case 'DELETE /api/reposts/5':
        return this.write(res, req, () => {
          const on = route.startsWith('POST');
          if (on !== this.retweeted) this.retweets += on ? 1 : -1;
          this.retweeted = on;
          return { retweeted: on, retweets_count: this.retweets };
        });
      case 'POST /api/bookmarks/5':
        return this.write(res, req, () => {
          this.bookmarked = !this.bookmarked;
          return { bookmarked: this.bookmarked };
        });
      case 'POST /api/users/alice/follow':
        return this.write(res, req, () => {
          this.following = !this.following;
          this.followers += this.following ? 1 : -1;
          return { following: this.following, followers: this.followers };
        });
      default:
        return sendJson(res, 404, { error: '不存在' });
    }
  }

  private async write(res: ServerResponse, req: IncomingMessage, apply: () => Record<string, unknown>): Promise<void> {
    const fault = this.faults.shift() ?? 'none';
    if (fault === 'refused') return sendJson(res, 403, { error: '不允许' });
    const answer = apply();
    await this.holdAnswers?.();
    switch (fault) {
      case 'none':
        return sendJson(res, 200, answer);
      case 'reset':
        return dropConnection(req);
      case 'silent':
        // No answer: the client's receive limit runs out while it waits.
        setImmediate(() => this.limits.expireAll());
        return;
      case 'cut': {
        const text = JSON.stringify(answer);
        res.writeHead(200, { 'Content-Type': 'application/json', Connection: 'close' });
        res.end(text.slice(0, text.length >> 1));
        return;
      }
      case 'error':
        res.writeHead(500, { 'Content-Type': 'text/html' });
        res.end('<html>Bad Gateway</html>');
        return;
    }
  }
}
