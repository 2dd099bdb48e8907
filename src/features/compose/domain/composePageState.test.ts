/*
 * Tests the logic behind the compose screen without rendering it: posting, picking and compressing
 * media, and inserting text. `setUp` builds the page state around a real text controller and
 * replaces the poster, picker, compressor and message display with recorders the tests steer.
 * Tests queue picks before calling a pick method, choose the poster's answer before posting, and
 * settle compressions by hand. This lets them place a second tap, a removal or a closed screen at
 * an exact moment during a running operation.
 */
import { ApiError, MediaException } from '@/core/network';
import type { PickedMedia } from '@/core/platform/pickedMedia';
import { TextFieldController } from '@/core/widgets/textField';

import { ComposePageState, type ComposePoster } from './composePageState';

/**
 * A promise settled from outside. The executor runs at once inside the `Promise` constructor, so
 * both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const media = (uri: string): PickedMedia => ({ uri });

function setUp() {
  const text = new TextFieldController();
  const sent: Parameters<ComposePoster['addTweet']>[] = [];
  // Looked up anew on every call, so `answerWith` can make one try fail and the next succeed.
  let answer: () => Promise<unknown> = async () => ({});
  const poster: ComposePoster = {
    addTweet: (...args) => {
      sent.push(args);
      return answer();
    },
  };
  // Each pick takes the next entry: a list is the selection, an error is thrown, and an empty list
  // or an empty queue stands for a cancelled picker.
  const picks: (PickedMedia[] | Error)[] = [];
  // One entry per compression, in the order started; none finishes until a test settles it.
  const compressions: ReturnType<typeof deferred<PickedMedia>>[] = [];
  const messages: [string, number | undefined][] = [];
  let shown = true;
  const page = new ComposePageState({
    text,
    poster,
    pickMedia: async () => {
      const next = picks.shift() ?? [];
      if (next instanceof Error) throw next;
      return next;
    },
    compressor: {
      compress: () => {
        const d = deferred<PickedMedia>();
        compressions.push(d);
        return d.promise;
      },
    },
    // Reads the variable at the time of asking, so `leave` takes effect even while a request is
    // running.
    isShown: () => shown,
    effects: { showMessage: (m, ms) => messages.push([m, ms]) },
    failureText: (e) => (e instanceof Error ? e.message : String(e)),
  });
  return {
    page,
    text,
    sent,
    picks,
    compressions,
    messages,
    closed: () => page.state.sent,
    answerWith: (fn: () => Promise<unknown>) => (answer = fn),
    leave: () => (shown = false),
  };
}

describe('handlePost', () => {
  test('sends the trimmed text, pictures before videos and the place, then closes without a message', async () => {
    const t = setUp();
    // The video is picked first and the picture second, yet the picture must come first in the
    // sent list.
    t.picks.push([media('/v.mp4')], [media('/a.jpg')]);
    await t.page.pickVideo();
    await t.page.pickImage();
    t.text.setText('  你好  ');
    t.page.setLocation(' 杭州 ');
    await t.page.handlePost();
    expect(t.sent).toEqual([['你好', [media('/a.jpg'), media('/v.mp4')], '杭州', expect.anything()]]);
    expect(t.closed()).toBe(true);
    expect(t.messages).toEqual([]);
    expect(t.page.state.isPosting).toBe(false);
  });

  test('a text without media is sent with no media list at all', async () => {
    const t = setUp();
    t.text.setText('只有字');
    await t.page.handlePost();
    expect(t.sent[0]!.slice(0, 3)).toEqual(['只有字', undefined, undefined]);
  });

  test('blanks and a picture send an empty text; blanks alone send nothing', async () => {
    const t = setUp();
    t.text.setText('   ');
    await t.page.handlePost();
    // Blank text without media is not a post, so the poster is never reached; the picture added
    // below makes the same blanks sendable.
    expect(t.sent).toEqual([]);
    t.picks.push([media('/a.jpg')]);
    await t.page.pickImage();
    await t.page.handlePost();
    expect(t.sent[0]!.slice(0, 2)).toEqual(['', [media('/a.jpg')]]);
  });

  test.each([
    ['a dropped connection', new ApiError({ kind: 'connectionError', message: '网络连接失败', method: 'POST', url: '/posts/' }), '发送中断了，你写的内容和选的图片/视频都还在。点「发帖」重试即可，不会重复发出'],
    ['the size refusal', new MediaException('文件过大（120MB），超过100MB限制，请压缩或剪短后再发'), '文件过大（120MB），超过100MB限制，请压缩或剪短后再发'],
    ['anything else', new Error('boom'), '发帖失败，你写的内容和选的图片/视频都还在，请重试'],
  ])('after %s everything stays, the message shows for 5 s and a second tap retries', async (_name, error, message) => {
    const t = setUp();
    t.picks.push([media('/a.jpg')]);
    await t.page.pickImage();
    t.text.setText('再试一次');
    t.page.setLocation('上海');
    t.page.createPoll(['A', 'B']);
    t.answerWith(() => Promise.reject(error));
    await t.page.handlePost();
    expect(t.messages).toEqual([[message, 5000]]);
    expect(t.closed()).toBe(false);
    const { state } = t.page;
    // All that the user entered survives the failure, and `isPosting` is back to false, without
    // which the second tap would be ignored.
    expect([state.isPosting, state.imagePaths, state.locationText, state.pollOptions]).toEqual([false, [media('/a.jpg')], '上海', ['A', 'B']]);
    t.answerWith(async () => ({}));
    await t.page.handlePost();
    expect(t.sent).toHaveLength(2);
    // Text, media and place must match. The fourth argument, with the progress callback and the
    // key, is left out; the key has a test of its own.
    expect(t.sent[1]!.slice(0, 3)).toEqual(t.sent[0]!.slice(0, 3));
    expect(t.closed()).toBe(true);
  });

  // Tries 0, 1, 3 and 4 share a key. Try 2 has another text and try 5 follows a successful send,
  // so both differ from try 0.
  test('every try of one draft carries one key, kept over a compressed copy; a changed draft gets a new key until it is changed back, a sent one a new key', async () => {
    const t = setUp();
    const keyOf = (i: number) => t.sent[i]![3]!.idempotencyKey;
    t.picks.push([media('/v.mp4')]);
    await t.page.pickVideo();
    t.text.setText('同一条');
    t.answerWith(() => Promise.reject(new ApiError({ kind: 'connectionError', message: '网络连接失败', method: 'POST', url: '/posts/' })));
    await t.page.handlePost();
    t.compressions[0]!.resolve(media('/v-small.mp4'));
    // Gives the compressed copy a turn to replace the picked video before the next try reads the
    // list.
    await Promise.resolve();
    await t.page.handlePost();
    expect(t.sent[1]![1]).toEqual([media('/v-small.mp4')]);
    expect(keyOf(1)).toBe(keyOf(0));
    expect(keyOf(0)).toMatch(/^[0-9a-f-]{36}$/);

    t.text.setText('改过的一条');
    await t.page.handlePost();
    expect(keyOf(2)).not.toBe(keyOf(0));
    t.text.setText('同一条');
    await t.page.handlePost();
    expect(keyOf(3)).toBe(keyOf(0));

    t.answerWith(async () => ({}));
    await t.page.handlePost();
    expect(keyOf(4)).toBe(keyOf(0));
    // The text is unchanged, but try 4 went out; reusing its key would make this new post look
    // like a repeat of that one.
    await t.page.handlePost();
    expect(keyOf(5)).not.toBe(keyOf(0));
  });

  test('one submission at a time, with its progress in whole percents', async () => {
    const t = setUp();
    const answer = deferred<unknown>();
    t.answerWith(() => answer.promise);
    t.picks.push([media('/a.jpg')]);
    await t.page.pickImage();
    // Not awaited: `isPosting` must already be true when the call returns, or a quick second tap
    // could slip in.
    const first = t.page.handlePost();
    expect(t.page.state.isPosting).toBe(true);
    expect(t.page.canPost).toBe(false);
    // Returns without reaching the poster; a second submission would wait on the same open answer
    // and block the test.
    await t.page.handlePost();
    expect(t.sent).toHaveLength(1);
    t.sent[0]![3]!.onProgress!(0.4567);
    // Progress is cut down to a whole percent, not rounded: 45.67 becomes 45, where rounding would
    // give 46.
    expect(t.page.state.uploadProgress).toBe(0.45);
    answer.resolve({});
    await first;
    expect(t.page.state.uploadProgress).toBeUndefined();
  });

  test('a screen closed meanwhile is left alone', async () => {
    const t = setUp();
    const answer = deferred<unknown>();
    t.answerWith(() => answer.promise);
    t.text.setText('x');
    const posting = t.page.handlePost();
    // The screen is left before the answer arrives, so the late failure may neither show a message
    // nor raise out of `handlePost`.
    t.leave();
    answer.reject(new Error('late'));
    await posting;
    expect([t.messages, t.closed()]).toEqual([[], false]);
  });
});

describe('picking and compressing', () => {
  test('a failing picker tells why and changes nothing; a cancelled one does nothing', async () => {
    const t = setUp();
    // Taken in order: the first picture pick fails, the second is cancelled and the video pick
    // fails.
    t.picks.push(new Error('没有权限'), [], new Error('坏文件'));
    await t.page.pickImage();
    await t.page.pickImage();
    await t.page.pickVideo();
    expect(t.messages).toEqual([
      ['选择图片失败: 没有权限', undefined],
      ['选择视频失败: 坏文件', undefined],
    ]);
    expect([t.page.state.imagePaths, t.page.state.videoPaths, t.compressions]).toEqual([[], [], []]);
  });

  // Each case acts on the middle one of three videos, so a copy that landed in the wrong place
  // would show in the expected order.
  test.each([
    ['still listed: replaced in place', (_t: ReturnType<typeof setUp>) => {}, 'ok', ['/1.mp4', '/small.mp4', '/3.mp4']],
    ['removed meanwhile: not added again', (t: ReturnType<typeof setUp>) => t.page.removeVideo(t.page.state.videoPaths[1]!), 'ok', ['/1.mp4', '/3.mp4']],
    ['the compressor failed: the picked file stays', (_t: ReturnType<typeof setUp>) => {}, 'fail', ['/1.mp4', '/2.mp4', '/3.mp4']],
    ['the screen closed meanwhile: nothing changes', (t: ReturnType<typeof setUp>) => t.leave(), 'ok', ['/1.mp4', '/2.mp4', '/3.mp4']],
  ] as const)('%s', async (_name, meanwhile, outcome, uris) => {
    const t = setUp();
    t.picks.push([media('/1.mp4')], [media('/2.mp4')], [media('/3.mp4')]);
    for (let i = 0; i < 3; i++) await t.page.pickVideo();
    expect(t.compressions).toHaveLength(3);
    // Runs after all three picks and before the second compression settles, which is when a
    // removal or a closed screen matters.
    meanwhile(t);
    const second = t.compressions[1]!;
    if (outcome === 'ok') second.resolve(media('/small.mp4'));
    else second.reject(new Error('cancelled'));
    // A timer fires only after the pending promise callbacks have run, so the compression's result
    // has been dealt with by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.page.state.videoPaths.map((v) => v.uri)).toEqual(uris);
  });
});

describe('insertions', () => {
  // The units are UTF-16 code units: 😀 is a surrogate pair and counts 2, 🌧️ adds a variation
  // selector to its pair and counts 3, and ⭐ fits in 1.
  test.each([
    ['❤️', 2],
    ['😀', 2],
    ['🌧️', 3],
    ['🖥️', 3],
    ['⭐', 1],
  ])('%s replaces the selection and the cursor moves by %i units', (emoji, units) => {
    const t = setUp();
    t.text.fieldChangedText('say word now');
    t.text.fieldChangedSelection({ start: 4, end: 8 });
    t.page.insertEmoji(emoji);
    expect(t.text.text).toBe(`say ${emoji} now`);
    expect(t.text.selection).toEqual({ start: 4 + units, end: 4 + units });
    // The 12 units of the text lose the 4 of "word", leaving 8; with 😀 the count is 10 and the
    // cursor stands at 6.
    expect(t.page.state.charCount).toBe(8 + units);
  });

  test('a GIF link goes in trimmed after a line break at the cursor; blanks insert nothing', () => {
    const t = setUp();
    t.text.fieldChangedText('ab');
    t.text.fieldChangedSelection({ start: 1, end: 1 });
    expect(t.page.insertGif('   ')).toBe(false);
    expect(t.page.insertGif('  https://x.test/a.gif ')).toBe(true);
    // The cursor was between the two letters, so the break and the tag go there and "b" follows
    // directly.
    expect(t.text.text).toBe('a\n[GIF:https://x.test/a.gif]b');
  });

  test('a poll is appended at the end whatever the cursor; fewer than two options change nothing', () => {
    const t = setUp();
    t.text.fieldChangedText('问题');
    t.text.fieldChangedSelection({ start: 0, end: 0 });
    // Blank options do not count, so only "A" remains and the poll is refused without touching
    // text or preview.
    expect(t.page.createPoll(['A', ' ', '', ''])).toBe(false);
    expect([t.text.text, t.page.state.pollOptions]).toEqual(['问题', []]);
    expect(t.page.createPoll(['A', '', ' B '])).toBe(true);
    // Options are trimmed and numbered after the blanks are dropped, so "B" is 2 and not 3.
    expect(t.text.text).toBe('问题\n📊 投票:\n  1. A\n  2. B');
    expect(t.page.state.pollOptions).toEqual(['A', 'B']);
    // Only the preview is cleared; the lines already written into the text stay.
    t.page.removePoll();
    expect([t.text.text.endsWith('2. B'), t.page.state.pollOptions]).toEqual([true, []]);
  });
});
