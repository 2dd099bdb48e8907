/*
 * Exercises the profile editor's save, avatar upload and location lookup against a fixture server,
 * plus the cutting of long texts. The fixture, the temporary picture and the server configuration
 * are set up once and shared, while the fixture's state and the entity store are renewed before
 * each test. A test registers answers, builds an editor through `editor()`, runs one operation and
 * then compares what the recording screen and the fixture saw. Where timing matters, a gate holds
 * an answer back so that the test can act in the middle of a request.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setServerConfigForTests } from '@/core/config/serverConfig';
import { mediaAt, type PickedMedia } from '@/core/platform/pickedMedia';
import { failureText } from '@/core/texts';
import type { User } from '@/features/auth';
import { ApiFixture, gate, until, type FixtureAnswer, type FixtureHandler } from '@/core/network/testing/apiFixture';
import { toTweet } from '@/core/network/decoders';
import { EntityStore, ProfileWrites } from '@/core/store';

import { limitText, ProfileEditor, type EditorMessage } from './profileEditor';

/**
 * A user record as the server sends it. `extra` is spread last, so it can replace a default field,
 * even with a value of the wrong type.
 */
const me = (extra: Record<string, unknown> = {}) => ({
  id: 1, email: 'demo@qiv.test', handle: 'demo', name: '演示', created_at: '2024-03-05 08:00:00', ...extra,
});

/** The connection closes without an answer. */
const lost: FixtureHandler = () => 'drop';

let api: ApiFixture;
let dir: string;
let picture: PickedMedia;

beforeAll(async () => {
  // The plain web origin and the app path reappear in the avatar address expected by the upload
  // test.
  setServerConfigForTests({ apiBaseUrl: 'https://h.test/api', webOrigin: 'http://h.test', webOriginHttps: 'https://h.test', webAppPath: '/qiv' });
  api = await ApiFixture.start();
  dir = mkdtempSync(join(tmpdir(), 'qiv-avatar-'));
  // The upload test expects this file name, and the type `image/png`, in the multipart body.
  const path = join(dir, 'face.png');
  writeFileSync(path, Buffer.from('89504e470d0a1a0a', 'hex'));
  picture = mediaAt(path);
});
afterAll(async () => {
  setServerConfigForTests(undefined);
  rmSync(dir, { recursive: true, force: true });
  await api.close();
});
// Request counts are compared with exact numbers below, so requests of an earlier test must not
// linger.
beforeEach(() => api.reset());

/** An editor over the fixture with a screen that records what it was told. */
let store: EntityStore;
beforeEach(() => {
  store = new EntityStore();
});

/**
 * Builds the editor on the current `store`, so posts put there beforehand are the ones a save can
 * rename. The default picker reads `picture` when it is called, after `beforeAll` has assigned it.
 * Passing `undefined` for `pick` also selects this default.
 */
function editor(pick: () => Promise<PickedMedia | undefined> = async () => picture) {
  const screen = {
    shown: true,
    messages: [] as EditorMessage[],
    saving: [] as boolean[],
    locating: [] as boolean[],
    location: undefined as string | undefined,
    popped: 0,
    users: [] as User[],
  };
  const client = api.client();
  const ed = new ProfileEditor({
    api: client,
    writes: new ProfileWrites(client, store),
    pickPicture: pick,
    updateUser: (u) => screen.users.push(u),
    failureText: (e, fallback) => failureText(e, { fallback }),
    // Read afresh on each call, so a test closes the screen in mid-operation by setting `shown` to
    // false.
    isShown: () => screen.shown,
    show: (m) => screen.messages.push(m),
    pop: () => (screen.popped += 1),
    setSaving: (on) => screen.saving.push(on),
    setLocating: (on) => screen.locating.push(on),
    setLocation: (t) => (screen.location = t),
  });
  return { ed, screen };
}

describe('saveProfile', () => {
  test('sends the three texts trimmed, hands the refreshed user to the session and closes', async () => {
    api.on('POST', '/users/profile/update', { body: { ok: true } });
    api.on('GET', '/auth/me', { body: me({ name: '新名字' }) });
    const { ed, screen } = editor();
    await ed.saveProfile({ name: '  新名字 ', bio: '\n', location: ' 上海 ' });
    // The biography `'\n'` trims to an empty string and is still sent, which lets a user clear a
    // field.
    expect(api.calls('/users/profile/update')[0]?.body).toEqual({ name: '新名字', bio: '', location: '上海' });
    expect(screen.users.map((u) => [u.name, u.handle])).toEqual([['新名字', '@demo']]);
    expect(screen.messages).toEqual([{ text: '资料已保存' }]);
    expect(screen.popped).toBe(1);
    expect(screen.saving).toEqual([true, false]);
  });

  // Each row gives the update's answer, the answer to reading the user back, and the message. In
  // the second row the server still holds `旧名字` while `新名字` was sent, so the lost answer counts as
  // a failure.
  test.each([
    ['the update is refused', { status: 400, body: { error: '名字不能为空' } }, { status: 500 }, '保存失败: 名字不能为空。填写的内容还在，请重试'],
    [
      'the answer is lost and the server does not hold the texts',
      lost,
      { body: me({ name: '旧名字' }) },
      '保存失败: 网络连接失败。填写的内容还在，请重试',
    ],
    ['the answer is a 502 and the read-back fails', { status: 502, body: '<html>Bad Gateway</html>' }, { status: 500, body: {} }, '保存失败: 服务器返回错误（502）。填写的内容还在，请重试'],
  ])('when %s the screen stays open with the failure and what was kept', async (_, update, refresh, message) => {
    api.on('POST', '/users/profile/update', update as FixtureAnswer | FixtureHandler);
    api.on('GET', '/auth/me', refresh as FixtureAnswer);
    const { ed, screen } = editor();
    await ed.saveProfile({ name: '新名字', bio: '', location: '' });
    expect(screen.messages).toEqual([{ text: message }]);
    expect(screen).toMatchObject({ popped: 0, users: [], saving: [true, false] });
  });

  // The read-back decides an unknown outcome. It is compared with the trimmed texts: ` 新名字` and
  // `简介 ` were typed, the server holds `新名字` and `简介`, and the save counts as done.
  test.each([
    ['the answer is lost', lost],
    ['a proxy answers 500', { status: 500, body: 'Internal Server Error' }],
  ])('when %s but the server holds the texts, the save is reported done with its record', async (_, update) => {
    api.on('POST', '/users/profile/update', update as FixtureAnswer | FixtureHandler);
    api.on('GET', '/auth/me', { body: me({ name: '新名字', bio: '简介', location: '上海' }) });
    const { ed, screen } = editor();
    await ed.saveProfile({ name: ' 新名字', bio: '简介 ', location: '上海' });
    expect(screen.messages).toEqual([{ text: '资料已保存' }]);
    expect(screen.popped).toBe(1);
    expect(screen.users.map((u) => u.name)).toEqual(['新名字']);
  });

  // In the refused row `/auth/me` would answer with `新名字` too, yet the post must keep `旧名字`: a
  // clear refusal changes nothing in the store.
  test.each<[string, FixtureAnswer | FixtureHandler, string]>([
    ['a confirmed save', { body: { ok: true } }, '新名字'],
    ['a lost answer the server holds', lost, '新名字'],
    ['a refused save', { status: 400, body: { error: '名字不能为空' } }, '旧名字'],
  ])('after %s the user\'s held posts show the name the server holds', async (_, update, shown) => {
    // `user_id` 1 matches the record from `me()`, which ties the post to the saved user. The
    // numeric id 3 is looked up as the string `'3'`.
    store.putPosts([toTweet({ id: 3, user_id: 1, name: '旧名字', handle: 'demo', content: '我的帖子' })]);
    api.on('POST', '/users/profile/update', update);
    api.on('GET', '/auth/me', { body: me({ name: '新名字' }) });
    await editor().ed.saveProfile({ name: '新名字', bio: '', location: '' });
    expect(store.post('3')?.name).toBe(shown);
  });

  // Without a refreshed record the session is handed nothing, so `users` stays empty although the
  // screen closes with the success message.
  test('a confirmed save whose refresh fails is still reported done', async () => {
    api.on('POST', '/users/profile/update', { body: {} });
    api.on('GET', '/auth/me', { status: 500, body: {} });
    const { ed, screen } = editor();
    await ed.saveProfile({ name: '新名字', bio: '', location: '' });
    expect(screen).toMatchObject({ messages: [{ text: '资料已保存' }], popped: 1, users: [], saving: [true, false] });
  });

  test('a second tap while saving sends nothing more', async () => {
    const answer = gate<FixtureAnswer>();
    api.on('POST', '/users/profile/update', () => answer.promise);
    api.on('GET', '/auth/me', { body: me() });
    const { ed } = editor();
    const first = ed.saveProfile({ name: 'a', bio: '', location: '' });
    // The first call sets the saving flag before its first wait, so this one returns at once.
    // Without that guard it would wait for the gate, which opens only on the next line, and the
    // test would hang.
    await ed.saveProfile({ name: 'b', bio: '', location: '' });
    answer.open({ body: {} });
    await first;
    expect(api.calls('/users/profile/update')).toHaveLength(1);
  });

  test('after the screen closed, the session still gets the user but the screen is left alone', async () => {
    const answer = gate<FixtureAnswer>();
    api.on('POST', '/users/profile/update', () => answer.promise);
    api.on('GET', '/auth/me', { body: me() });
    const { ed, screen } = editor();
    const save = ed.saveProfile({ name: 'a', bio: '', location: '' });
    // Closing the screen has to happen while the update is under way, so the test first waits
    // until the fixture has received it.
    await until(() => api.requests.length === 1, 'the update');
    screen.shown = false;
    answer.open({ body: {} });
    await save;
    // The editor clears its own flag but no longer tells the closed screen, hence `[true]` without
    // a final `false`.
    expect(screen).toMatchObject({ messages: [], popped: 0, saving: [true] });
    expect(screen.users).toHaveLength(1);
  });
});

describe('pickAvatar', () => {
  test('uploads the picked picture as "avatar", refreshes the user and stays open', async () => {
    api.on('POST', '/users/profile/avatar', { body: { avatar_url: '/uploads/avatars/x.png' } });
    api.on('GET', '/auth/me', { body: me({ avatar_url: '/uploads/avatars/x.png' }) });
    const { ed, screen } = editor();
    await ed.pickAvatar();
    const upload = api.calls('/users/profile/avatar')[0]!;
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(String(upload.body)).toMatch(/name="avatar"; filename="face.png"\r\nContent-Type: image\/png/);
    expect(screen.users[0]?.avatarUrl).toBe('http://h.test/qiv/uploads/avatars/x.png');
    expect(screen).toMatchObject({ messages: [{ text: '头像已更新' }], popped: 0, saving: [true, false] });
  });

  test('a cancelled picker sends nothing and shows nothing', async () => {
    const { ed, screen } = editor(async () => undefined);
    await ed.pickAvatar();
    expect(api.requests).toHaveLength(0);
    // The flag is raised after a picture has been chosen but lowered in `finally` in either case,
    // so a cancel records a lone `false`.
    expect(screen).toMatchObject({ messages: [], saving: [false], users: [] });
  });

  const refused: FixtureAnswer = { status: 413, body: { error: '头像文件过大，最大10MB' } };
  // The fallback text depends on how far the work got: a picker failure speaks of the album, a
  // later one of an unreadable answer. In the last row the upload succeeds, but unlike a confirmed
  // save, a failed refresh is reported as a failure.
  test.each([
    ['the picker fails', async () => Promise.reject(new Error('Permission denied')), refused, '上传失败: 无法打开相册'],
    ['the upload is refused', undefined, refused, '上传失败: 头像文件过大，最大10MB'],
    ['the refreshed user cannot be read', undefined, { body: {} }, '上传失败: 服务器返回的数据有误'],
  ])('when %s the failure is shown after "上传失败: "', async (_, pick, upload, message) => {
    api.on('POST', '/users/profile/avatar', upload);
    // A numeric name makes the user record unreadable; the first two rows fail before this answer
    // is requested.
    api.on('GET', '/auth/me', { body: me({ name: 42 }) });
    const { ed, screen } = editor(pick);
    await ed.pickAvatar();
    expect(screen.messages).toEqual([{ text: message }]);
    expect(screen.users).toEqual([]);
    // Compares the last entry because the picker failure records `[false]` and the other rows
    // `[true, false]`.
    expect(screen.saving.at(-1)).toBe(false);
  });
});

describe('autoLocate', () => {
  // A missing place, a blank one and a failed request end in the same message, and the location
  // field is left untouched.
  test.each([
    ['a place', { body: { location: '北京' } }, '北京', '已定位：北京'],
    ['no "location"', { body: {} }, undefined, '自动定位失败，请手动输入'],
    ['an empty place', { body: { location: '  ' } }, undefined, '自动定位失败，请手动输入'],
    ['a failure', { status: 503 }, undefined, '自动定位失败，请手动输入'],
  ])('an answer with %s', async (_, answer, location, message) => {
    api.on('GET', '/geo/locate', answer as FixtureAnswer);
    const { ed, screen } = editor();
    await ed.autoLocate();
    expect(screen.location).toBe(location);
    expect(screen.messages).toEqual([{ text: message, onBg3: true }]);
    expect(screen.locating).toEqual([true, false]);
  });

  test('writes nothing once the screen has closed', async () => {
    const answer = gate<FixtureAnswer>();
    api.on('GET', '/geo/locate', () => answer.promise);
    const { ed, screen } = editor();
    const locate = ed.autoLocate();
    await until(() => api.requests.length === 1, 'the lookup');
    screen.shown = false;
    answer.open({ body: { location: '北京' } });
    await locate;
    // A late answer must not fill the field or show a message, and the lowered flag is not passed
    // on either.
    expect(screen).toMatchObject({ location: undefined, messages: [], locating: [true] });
  });
});

// The limit counts code points, not UTF-16 units. 49 letters and one emoji make 51 units but 50
// characters, so nothing is cut; 60 emoji are 120 units and keep their first 50, with no emoji
// split in half.
test.each([
  ['a text at the limit', 'a'.repeat(50), 50, 'a'.repeat(50)],
  ['a longer text', '名'.repeat(60), 50, '名'.repeat(50)],
  ['a two-unit character at the limit', `${'a'.repeat(49)}😀`, 50, `${'a'.repeat(49)}😀`],
  ['50 emoji, 100 units', '😀'.repeat(50), 50, '😀'.repeat(50)],
  ['more emoji than the limit', '😀'.repeat(60), 50, '😀'.repeat(50)],
])('limitText keeps %s within the limit', (_, text, max, kept) => {
  expect(limitText(text, max)).toBe(kept);
});
