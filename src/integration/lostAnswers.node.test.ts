import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DraftKey, type ApiClient } from '@/core/network';
import { until } from '@/core/network/testing/apiFixture';
import { scaledClock } from '@/core/network/testing/testClock';
import { mediaAt, type PickedMedia } from '@/core/platform/pickedMedia';
import { MemorySecureStorage } from '@/core/platform/secureStorageTypes';
import { EntityStore, ProfileWrites } from '@/core/store';
import { failureText } from '@/core/texts';
import { TextFieldController } from '@/core/widgets/textField';
import type { User } from '@/features/auth';
import { ComposePageState } from '@/features/compose/domain/composePageState';
import { FeedNotifier } from '@/features/feed/domain/feedNotifier';
import { ChatNotifier } from '@/features/messages';
import { ProfileEditor } from '@/features/profile/domain/profileEditor';

import { LocalServer, signUp } from './localServer';

/**
 * Every write the user makes, against the app's own server whose answer is
 * lost after it stored the write: the user does what the screen says (taps
 * again when told it failed), and then the server holds the write once and
 * the app shows what the server holds.
 */

const faults = ['resetAfterStore', 'hangAfterStore', 'failAfterStore', 'cutAfterStore'] as const;
type Fault = (typeof faults)[number];

/** One kind of write: a tap of its send button, and what server and app then hold of `label`. */
interface Write {
  /** Sends `label`'s draft as the screen does; true when the screen reports success. */
  tap(label: string): Promise<boolean>;
  /** How many rows of `label` the server holds. */
  stored(label: string): Promise<number>;
  /** What the app shows, and what the server holds, in the app's terms. */
  shownAndServer(label: string): Promise<[unknown, unknown]>;
}

// The writes' limits and pauses at a fifth of their real length: a lost answer's 15 s wait takes
// 3 s, still far above what an answer takes on a busy machine. Setting up and reading back use
// a client on real time.
const clock = scaledClock(0.2);
let server: LocalServer;
let dir: string;
let picture: PickedMedia;

beforeAll(async () => {
  server = await LocalServer.start();
  dir = mkdtempSync(join(tmpdir(), 'qiv-writes-'));
  const path = join(dir, 'dot.png');
  writeFileSync(path, Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'));
  picture = mediaAt(path);
}, 60_000);
afterAll(async () => {
  await server?.stop();
  rmSync(dir, { recursive: true, force: true });
});

/** A new account: `api` for the writes under test, `plain` (same session) for everything else. */
async function signedIn(): Promise<{ api: ApiClient; plain: ApiClient; id: string; handle: string }> {
  const tokens = new MemorySecureStorage();
  const plain = server.client(undefined, tokens);
  const account = await signUp(plain);
  return { api: server.client(clock, tokens), plain, ...account };
}

/** A post from the compose screen's state, through the timeline holder. */
async function postWrite(withPicture: boolean): Promise<Write> {
  const { api, plain, handle } = await signedIn();
  const feed = new FeedNotifier(api);
  const drafts = new Map<string, ComposePageState>();
  const draft = (label: string) => {
    let page = drafts.get(label);
    if (!page) {
      const text = new TextFieldController();
      text.setText(label);
      page = new ComposePageState({
        text,
        poster: feed,
        pickMedia: async () => [picture],
        compressor: { compress: async (m) => m },
        isShown: () => true,
        effects: { showMessage: () => undefined },
        failureText: () => '',
      });
      drafts.set(label, page);
    }
    return page;
  };
  const mine = async (label: string) =>
    ((await plain.getUserPosts(handle)).posts as { id: number; content: string }[]).filter((p) => p.content === label);
  return {
    tap: async (label) => {
      const page = draft(label);
      if (withPicture && page.state.imagePaths.length === 0) await page.pickImage();
      await page.handlePost();
      return page.state.sent;
    },
    stored: async (label) => (await mine(label)).length,
    shownAndServer: async (label) => {
      await until(() => !feed.state.isLoading, 'the timeline reload');
      return [feed.state.tweets.filter((t) => t.text === label).map((t) => t.id), (await mine(label)).map((p) => String(p.id))];
    },
  };
}

/** A reply as the detail screen sends it: one key per draft until the server confirms. */
async function replyWrite(): Promise<Write> {
  const author = await signedIn();
  const parent = String((await author.plain.createPost('等你回复')).id);
  const { api, plain } = await signedIn();
  const feed = new FeedNotifier(api);
  await feed.loadReplies(parent);
  const key = new DraftKey();
  const onServer = async (label: string) =>
    ((await plain.getPost(parent)).replies as { id: number; content: string }[]).filter((r) => r.content === label);
  return {
    tap: async (label) => {
      try {
        await feed.addReply(parent, label, { idempotencyKey: key.for([parent, label]) });
        key.sent();
        return true;
      } catch {
        return false;
      }
    },
    stored: async (label) => (await onServer(label)).length,
    shownAndServer: async (label) => [
      (feed.state.replies.get(parent) ?? []).filter((r) => r.text === label).map((r) => r.id),
      (await onServer(label)).map((r) => String(r.id)),
    ],
  };
}

/** A chat message as the thread's input sends it, with or without a picture. */
async function messageWrite(withPicture: boolean): Promise<Write> {
  const other = await signedIn();
  const me = await signedIn();
  const conversation = Number((await me.plain.createConversation(other.handle, '你好')).conversation_id);
  const chat = new ChatNotifier(me.api, conversation, Number(me.id));
  await chat.loadMessages();
  const key = new DraftKey();
  const images = withPicture ? [picture] : [];
  const onServer = async () => ((await me.plain.getMessages(String(conversation))) as { content: string }[]).map((m) => m.content);
  return {
    tap: async (label) => {
      try {
        await chat.sendMessage(label, images, { idempotencyKey: key.for([label, ...images]) });
        key.sent();
        return true;
      } catch {
        return false;
      }
    },
    stored: async (label) => (await onServer()).filter((c) => c === label).length,
    shownAndServer: async () => [chat.state.messages.map((m) => m.content), await onServer()],
  };
}

/** The profile editor's save; the "row" is the user's record holding the sent name. */
async function profileWrite(): Promise<Write> {
  const { api, plain } = await signedIn();
  const session: User[] = [];
  const said: string[] = [];
  const editor = new ProfileEditor({
    api,
    writes: new ProfileWrites(api, new EntityStore()),
    pickPicture: async () => undefined,
    updateUser: (user) => session.push(user),
    failureText: (error, fallback) => failureText(error, { fallback }),
    isShown: () => true,
    show: (message) => said.push(message.text),
    pop: () => undefined,
    setSaving: () => undefined,
    setLocating: () => undefined,
    setLocation: () => undefined,
  });
  const serverName = async () => String((await plain.getMe()).name);
  return {
    tap: async (label) => {
      await editor.saveProfile({ name: label, bio: '简介', location: '上海' });
      return said.at(-1) === '资料已保存';
    },
    stored: async (label) => ((await serverName()) === label ? 1 : 0),
    shownAndServer: async () => [session.at(-1)?.name, await serverName()],
  };
}

const writes: [string, () => Promise<Write>][] = [
  ['a text post', () => postWrite(false)],
  ['a picture post', () => postWrite(true)],
  ['a reply', replyWrite],
  ['a chat message', () => messageWrite(false)],
  ['a chat message with a picture', () => messageWrite(true)],
  ['a profile save', profileWrite],
];

describe.each(writes)('%s whose answer is lost after the server stored it', (_name, make) => {
  let write: Write;
  beforeAll(async () => {
    write = await make();
  });

  test.each(faults)('%s: after the user taps again as told, the server holds it once and the app shows the same', async (fault: Fault) => {
    const label = `${fault}-${Math.random().toString(36).slice(2, 8)}`;
    await server.arm(fault);
    const firstTap = await write.tap(label);
    if (!firstTap) expect(await write.stored(label)).toBe(1);
    const done = firstTap || (await write.tap(label));
    expect(done).toBe(true);
    expect(await write.stored(label)).toBe(1);
    const [shown, onServer] = await write.shownAndServer(label);
    expect(shown).toEqual(onServer);
  });
});
