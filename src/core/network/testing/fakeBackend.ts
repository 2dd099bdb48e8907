import type { ServerResponse } from 'node:http';

import { dropConnection, sendJson, type RecordedRequest, type RecordingServer } from './recordingServer';

/** A server time as the server writes it: UTC without a zone. */
export function serverTime(ms: number): string {
  return new Date(ms).toISOString().replace('T', ' ').slice(0, 19);
}

/**
 * How a request goes wrong: 'drop' closes the connection without an answer,
 * 'silent' never answers, a status answers with that status; 'lost' (post
 * creation only) drops the connection before the post is stored.
 */
export type Fault = 'drop' | 'silent' | 'lost' | { status: number; body?: unknown } | undefined;

/**
 * Just enough of the post server for upload tests: creates posts (honouring
 * "Idempotency-Key"), stores chunks, assembles them on completion and lists
 * the timeline. `faults` decide, per request, how the server misbehaves
 * instead of (or after) doing its work.
 */
export class FakeBackend {
  readonly posts: Record<string, unknown>[] = [];
  readonly chunks = new Map<string, Map<number, Buffer>>();
  readonly extraTimeline: unknown[] = [];
  userId = 7;
  private nextId = 100;
  private readonly byKey = new Map<string, Record<string, unknown>>();

  /** Fault for the n-th (from 1) POST "/posts/" after the post was stored. */
  createFault: (attempt: number) => Fault = () => undefined;
  /** Fault for a chunk request, by index and attempt (from 1), before the chunk is stored. */
  chunkFault: (index: number, attempt: number) => Fault = () => undefined;
  completeFault: Fault = undefined;
  private createAttempts = 0;
  private readonly chunkAttempts = new Map<number, number>();

  constructor(private readonly server: RecordingServer) {
    server.keepBytes = true;
    server.reply = (rec, res, req) => this.route(rec, res, () => dropConnection(req));
  }

  private newPost(content: string, extra: Record<string, unknown> = {}) {
    const post = { id: this.nextId++, content, user_id: this.userId, created_at: serverTime(Date.now()), ...extra };
    this.posts.unshift(post);
    return post;
  }

  private applyFault(fault: Fault, res: ServerResponse, drop: () => void): boolean {
    if (!fault) return false;
    if (fault === 'drop' || fault === 'lost') drop();
    else if (fault === 'silent') {
      // Never answers: the client's limits must end it.
    } else sendJson(res, fault.status, fault.body ?? { error: `status ${fault.status}` });
    return true;
  }

  private route(rec: RecordedRequest, res: ServerResponse, drop: () => void) {
    const field = (name: string) => rec.parts?.find((p) => p.name === name && p.value !== undefined)?.value;
    switch (`${rec.method} ${rec.path}`) {
      case 'POST /api/posts/client-log':
        return sendJson(res, 200, { ok: true });
      case 'GET /api/posts/':
        return sendJson(res, 200, { posts: [...this.posts, ...this.extraTimeline], hasMore: false });
      case 'POST /api/posts/': {
        this.createAttempts += 1;
        const fault = this.createFault(this.createAttempts);
        if (fault === 'lost') return drop();
        const key = rec.headers['idempotency-key'] as string | undefined;
        let post = key ? this.byKey.get(key) : undefined;
        if (!post) {
          post = this.newPost(field('content') ?? '', field('location') ? { location: field('location') } : {});
          if (key) this.byKey.set(key, post);
        }
        if (this.applyFault(fault, res, drop)) return;
        return sendJson(res, 200, post);
      }
      case 'POST /api/posts/upload-chunk': {
        const index = Number(field('chunkIndex'));
        const attempt = (this.chunkAttempts.get(index) ?? 0) + 1;
        this.chunkAttempts.set(index, attempt);
        if (this.applyFault(this.chunkFault(index, attempt), res, drop)) return;
        const id = field('uploadId')!;
        const chunk = rec.parts?.find((p) => p.name === 'chunk')?.bytes ?? Buffer.alloc(0);
        if (!this.chunks.has(id)) this.chunks.set(id, new Map());
        this.chunks.get(id)!.set(index, chunk);
        return sendJson(res, 200, { ok: true });
      }
      case 'POST /api/posts/upload-complete': {
        if (this.applyFault(this.completeFault, res, drop)) return;
        const body = rec.json as { uploadId: string; totalChunks: number; content: string };
        return sendJson(res, 200, this.newPost(body.content, { chunked: body.totalChunks }));
      }
      default:
        return sendJson(res, 404, { error: 'no route' });
    }
  }

  /** The chunks of an upload joined in index order. */
  assembled(uploadId: string): Buffer {
    const parts = this.chunks.get(uploadId) ?? new Map<number, Buffer>();
    return Buffer.concat([...parts.keys()].sort((a, b) => a - b).map((i) => parts.get(i)!));
  }
}
