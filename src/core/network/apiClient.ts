import type { AxiosAdapter, AxiosInstance } from 'axios';

import type { FileAccess } from '@/core/platform/fileAccessTypes';
import type { PickedMedia } from '@/core/platform/pickedMedia';
import type { SecureStorage } from '@/core/platform/secureStorageTypes';

import { systemClock, type Clock } from './clock';
import type { ApiContext } from './context';
import { defaultDebugSink, type DebugSink } from './debugLog';
import * as auth from './endpoints/auth';
import * as messages from './endpoints/messages';
import * as notifications from './endpoints/notifications';
import * as posts from './endpoints/posts';
import * as userActions from './endpoints/userActions';
import * as users from './endpoints/users';
import type { ConnectionStatus } from './connection';
import { createHttpClient } from './httpClient';
import type { KeyedWrite } from './idempotency';
import { uploadChunkedPost, uploadChunkWithRetry } from './mediaUpload/chunkedUpload';
import { createPostWithMedia } from './mediaUpload/createPostWithMedia';
import { reportDiag, type DiagRecord } from './mediaUpload/diagnostics';
import { findRecentPost } from './mediaUpload/findRecentPost';
import type { UploadContext } from './mediaUpload/uploadContext';
import type { MediaUploadOptions } from './mediaUpload/uploadProgress';
import type { JsonObject } from './shapes';
import { TOKEN_KEY } from './tokenStore';

export interface ApiClientOptions {
  /** Base of every REST path, e.g. "https://host/api". */
  baseUrl: string;
  /** Protected storage holding the session token. */
  tokens: SecureStorage;
  /** How picked media files are measured and read. */
  files: FileAccess;
  /** Time source for limits, pauses and records; the system clock by default. */
  clock?: Clock;
  /** Random numbers in [0, 1) for upload ids; Math.random by default. */
  random?: () => number;
  /** The signed-in user's id, or undefined; nobody by default. */
  currentUserId?: () => string | undefined;
  /** Debug log sink; by default the console in debug builds and nothing in release builds. */
  debugSink?: DebugSink | null;
  /** The line to the server (offline refusals, reconnection); none by default. */
  connection?: ConnectionStatus;
  /** What carries the requests; axios's own for the platform by default. */
  transport?: AxiosAdapter;
}

let shared: ApiClient | undefined;

/**
 * The one client of the REST server. Every operation builds its request, waits
 * for the answer and returns the decoded body (or one member of it); none
 * catches anything: failures are `ApiError`s of the HTTP client, or
 * `UnexpectedResponseError` when a 2xx body has the wrong shape.
 */
export class ApiClient {
  /** The process-wide client, created on first use with the platform's storage and files. */
  static get instance(): ApiClient {
    if (!shared) {
      // Loaded on first use so that tests and tools can use the class without
      // the native platform modules.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { platformClientOptions } = require('./platformDefaults') as typeof import('./platformDefaults');
      shared = new ApiClient(platformClientOptions());
    }
    return shared;
  }

  /** The configured axios instance, for the few callers that speak to the server directly. */
  readonly http: AxiosInstance;
  private readonly tokens: SecureStorage;
  private readonly ctx: UploadContext;
  private currentUser: () => string | undefined;
  private readonly pendingDiagnostics = new Set<Promise<void>>();
  private readonly sessionEndListeners = new Set<() => void>();

  constructor(options: ApiClientOptions) {
    const clock = options.clock ?? systemClock;
    this.tokens = options.tokens;
    this.currentUser = options.currentUserId ?? (() => undefined);
    this.http = createHttpClient({
      baseUrl: options.baseUrl,
      tokens: options.tokens,
      clock,
      debugSink: options.debugSink === null ? undefined : (options.debugSink ?? defaultDebugSink()),
      onSessionEnded: () => {
        for (const listener of this.sessionEndListeners) listener();
      },
      ...(options.connection ? { connection: options.connection } : null),
      ...(options.transport ? { transport: options.transport } : null),
    });
    const base: ApiContext = {
      http: this.http,
      files: options.files,
      clock,
      random: options.random ?? Math.random,
      currentUserId: () => this.currentUser(),
    };
    this.ctx = { ...base, sendDiag: (record) => this.reportDiag(record) };
  }

  /** Tells the client who is signed in (used to recognise the user's own posts). */
  setCurrentUserIdProvider(provider: () => string | undefined): void {
    this.currentUser = provider;
  }

  /**
   * Calls `listener` whenever the server refuses the stored token (its session
   * ended elsewhere, or expired): the token has been removed by then. Returns
   * the function that stops it.
   */
  onSessionEnded(listener: () => void): () => void {
    this.sessionEndListeners.add(listener);
    return () => this.sessionEndListeners.delete(listener);
  }

  // Session token

  setToken(token: string): Promise<void> {
    return this.tokens.setItem(TOKEN_KEY, token);
  }

  async getToken(): Promise<string | undefined> {
    return (await this.tokens.getItem(TOKEN_KEY)) ?? undefined;
  }

  clearToken(): Promise<void> {
    return this.tokens.removeItem(TOKEN_KEY);
  }

  // Accounts

  login(email: string, password: string): Promise<JsonObject> {
    return auth.login(this.ctx, email, password);
  }

  register(name: string, email: string, password: string): Promise<JsonObject> {
    return auth.register(this.ctx, name, email, password);
  }

  getMe(): Promise<JsonObject> {
    return auth.getMe(this.ctx);
  }

  logout(token: string): Promise<void> {
    return auth.logout(this.ctx, token);
  }

  // Posts

  getPosts(limit: number, page: number, following = false): Promise<JsonObject> {
    return posts.getPosts(this.ctx, limit, page, following);
  }

  getPost(postId: string): Promise<JsonObject> {
    return posts.getPost(this.ctx, postId);
  }

  /** `options.idempotencyKey`: the draft's key, kept across the user's tries. */
  createPost(content: string, location?: string, options?: KeyedWrite): Promise<JsonObject> {
    return posts.createPost(this.ctx, content, location, options);
  }

  deletePost(postId: string): Promise<void> {
    return posts.deletePost(this.ctx, postId);
  }

  likePost(postId: string): Promise<JsonObject> {
    return posts.likePost(this.ctx, postId);
  }

  replyToPost(postId: string, content: string, options?: KeyedWrite): Promise<JsonObject> {
    return posts.replyToPost(this.ctx, postId, content, options);
  }

  searchPosts(query: string): Promise<unknown[]> {
    return posts.searchPosts(this.ctx, query);
  }

  toggleBookmark(postId: string): Promise<JsonObject> {
    return posts.toggleBookmark(this.ctx, postId);
  }

  repost(postId: string): Promise<JsonObject> {
    return posts.repost(this.ctx, postId);
  }

  unrepost(postId: string): Promise<JsonObject> {
    return posts.unrepost(this.ctx, postId);
  }

  // Moderation

  reportPost(postId: string, reason: string): Promise<JsonObject> {
    return userActions.reportPost(this.ctx, postId, reason);
  }

  hidePost(postId: string): Promise<JsonObject> {
    return userActions.hidePost(this.ctx, postId);
  }

  markNotInterested(postId: string): Promise<JsonObject> {
    return userActions.markNotInterested(this.ctx, postId);
  }

  blockUser(userId: string): Promise<JsonObject> {
    return userActions.blockUser(this.ctx, userId);
  }

  unblockUser(userId: string): Promise<JsonObject> {
    return userActions.unblockUser(this.ctx, userId);
  }

  getBlockedUsers(): Promise<unknown[]> {
    return userActions.getBlockedUsers(this.ctx);
  }

  // Users

  followUser(handle: string): Promise<JsonObject> {
    return users.followUser(this.ctx, handle);
  }

  getUser(handle: string): Promise<JsonObject> {
    return users.getUser(this.ctx, handle);
  }

  getUserPosts(handle: string): Promise<JsonObject> {
    return users.getUserPosts(this.ctx, handle);
  }

  getRecommendedUsers(): Promise<unknown[]> {
    return users.getRecommendedUsers(this.ctx);
  }

  searchUsers(query: string): Promise<unknown[]> {
    return users.searchUsers(this.ctx, query);
  }

  updateProfile(name: string, bio: string, location: string): Promise<JsonObject> {
    return users.updateProfile(this.ctx, name, bio, location);
  }

  uploadAvatar(picture: PickedMedia): Promise<JsonObject> {
    return users.uploadAvatar(this.ctx, picture);
  }

  // Messages

  getConversations(): Promise<unknown[]> {
    return messages.getConversations(this.ctx);
  }

  getMessages(conversationId: string): Promise<unknown[]> {
    return messages.getMessages(this.ctx, conversationId);
  }

  sendMessage(
    conversationId: string,
    content: string,
    images: readonly PickedMedia[] = [],
    options?: KeyedWrite,
  ): Promise<JsonObject> {
    return messages.sendMessage(this.ctx, conversationId, content, images, options);
  }

  createConversation(username: string, content: string, options?: KeyedWrite): Promise<JsonObject> {
    return messages.createConversation(this.ctx, username, content, options);
  }

  // Notifications and places

  getNotifications(): Promise<unknown[]> {
    return notifications.getNotifications(this.ctx);
  }

  markNotificationsRead(): Promise<void> {
    return notifications.markNotificationsRead(this.ctx);
  }

  geoLocate(): Promise<JsonObject> {
    return notifications.geoLocate(this.ctx);
  }

  // Posts with media

  /**
   * Raises `MediaException` above 100 MB, `ApiError`s of the client and file
   * errors. `options.onProgress` hears the fraction of the media sent.
   */
  createPostWithMedia(
    content: string,
    media: readonly PickedMedia[],
    location?: string,
    options?: MediaUploadOptions,
  ): Promise<JsonObject> {
    return createPostWithMedia(this.ctx, content, media, location, options);
  }

  /** The post an unanswered upload of `content` may have created; never fails. */
  findRecentPost(content: string): Promise<JsonObject | undefined> {
    return findRecentPost(this.ctx, content);
  }

  uploadChunkedPost(
    content: string,
    media: PickedMedia,
    size: number,
    startedAt: number,
    location?: string,
  ): Promise<JsonObject> {
    return uploadChunkedPost(this.ctx, content, media, size, startedAt, location);
  }

  async uploadChunkWithRetry(uploadId: string, index: number, bytes: Uint8Array): Promise<void> {
    const part = await this.ctx.files.bytesPart(bytes, `chunk${index}.bin`, 'application/octet-stream');
    return uploadChunkWithRetry(this.ctx, uploadId, index, { part, length: bytes.length });
  }

  /** Sends a diagnostics record without waiting; never fails. */
  reportDiag(record: DiagRecord): void {
    const sending = reportDiag(this.ctx, record);
    this.pendingDiagnostics.add(sending);
    void sending.then(() => this.pendingDiagnostics.delete(sending));
  }

  /** Resolves when every diagnostics record sent so far has been delivered or dropped. */
  async diagnosticsSettled(): Promise<void> {
    while (this.pendingDiagnostics.size > 0) await Promise.all([...this.pendingDiagnostics]);
  }
}
