/*
 * Drives InlineVideoMachine without any view, using fake players and a fake clock. A test starts
 * the machine, decides how the newest player answers, lets the promise chains run, and compares
 * the snapshot with what the player recorded: volumes, play calls and releases. The groups cover
 * start-up and restarts, the single release of a player, progress and sound, and pausing by
 * visibility. Most steps need a settle after them, since the machine reacts to a player across
 * several awaits.
 */
import { InlineVideoMachine, type InlineVideoTiming } from './InlineVideoMachine';
import { fakeFactory } from './testing/FakeVideoPlayer';

const timing: InlineVideoTiming = {
  startupLimitMs: 45_000,
  retryDelayMs: 600,
  recheckMs: 300,
  // A 16 ms timer stands for the next frame, so the fake clock also controls the first playback
  // check.
  afterNextFrame: (cb) => setTimeout(cb, 16),
};

/** Lets awaited promise chains inside the machine run. */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * start() creates the first player synchronously, so factory.last() is available as soon as this
 * returns. The listener is added before start, so redraws also counts the publish made by
 * starting.
 */
function setup() {
  const factory = fakeFactory();
  const machine = new InlineVideoMachine('https://h/v.mp4', factory.create, timing);
  const redraws = jest.fn();
  machine.subscribe(redraws);
  machine.start();
  return { machine, factory, redraws, state: () => machine.getSnapshot() };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start-up', () => {
  test('a good start plays muted and looping, then shows the ready view', async () => {
    const { factory, state } = setup();
    expect(state()).toMatchObject({ loading: true, failed: false, player: undefined });
    factory.last().initialized(1920, 1080);
    await settle();
    const p = factory.last();
    expect(p.volumes).toEqual([0]);
    expect(p.looping).toBe(true);
    expect(p.value.isPlaying).toBe(true);
    expect(state()).toMatchObject({ loading: false, failed: false, paused: false, muted: true, player: p });
    expect(state().frameAspectRatio).toBeCloseTo(16 / 9);
  });

  test('size 0 is retried once after 600 ms, then fails; a manual retry earns one more restart', async () => {
    const { machine, factory, state } = setup();
    factory.last().initialized(0, 0);
    await settle();
    // The failed player is released at once, but its replacement waits for the retry delay, so
    // there is still one player and the state stays loading.
    expect(factory.players).toHaveLength(1);
    expect(factory.players[0]!.releases).toBe(1);
    expect(state()).toMatchObject({ loading: true, failed: false });

    // 599 ms and then 1 ms more pin the delay to exactly 600 ms.
    await jest.advanceTimersByTimeAsync(599);
    expect(factory.players).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(factory.players).toHaveLength(2);

    factory.last().initialized(0, 0);
    await settle();
    expect(state()).toMatchObject({ loading: false, failed: true, player: undefined });
    expect(machine.retriesUsed).toBe(1);
    // The one automatic restart is used up, so however long the clock runs, no third player
    // appears until manualRetry.
    await jest.advanceTimersByTimeAsync(5000);
    expect(factory.players).toHaveLength(2);

    machine.manualRetry();
    expect(machine.retriesUsed).toBe(0);
    expect(state()).toMatchObject({ loading: true, failed: false });
    // manualRetry creates its player synchronously and without the 600 ms wait, hence three
    // players before the clock moves.
    expect(factory.players).toHaveLength(3);
    // A rejected initialize takes the same failure path as a bad size, so both kinds of failure
    // share one restart allowance.
    factory.last().failInit();
    await settle();
    await jest.advanceTimersByTimeAsync(600);
    expect(factory.players).toHaveLength(4);
    factory.last().failInit();
    await settle();
    expect(state()).toMatchObject({ loading: false, failed: true });
    expect(factory.players.map((p) => p.releases)).toEqual([1, 1, 1, 1]);
  });

  test.each([
    ['a negative width', -1, 100],
    ['a zero height', 640, 0],
  ])('%s fails the size check', async (_label, w, h) => {
    const { factory } = setup();
    factory.last().initialized(w, h);
    await settle();
    expect(factory.last().releases).toBe(1);
    // The size is checked before the player is adopted or played, so a rejected one is released
    // without a single play call.
    expect(factory.last().playCalls).toBe(0);
  });

  test('a start that takes longer than 45 s counts as a failure', async () => {
    const { factory, state } = setup();
    // One millisecond under the 45,000 ms limit the player is still held; the next millisecond
    // makes the start fail and releases it.
    await jest.advanceTimersByTimeAsync(44_999);
    expect(factory.players[0]!.releases).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(factory.players[0]!.releases).toBe(1);
    await jest.advanceTimersByTimeAsync(600);
    expect(factory.players).toHaveLength(2);
    // The first player answering late changes nothing.
    factory.players[0]!.initialized(640, 360);
    await settle();
    // The race against the limit is already lost, so the late answer is dropped; the second player
    // is still starting, which leaves the snapshot without one.
    expect(state().player).toBeUndefined();
    expect(factory.players[0]!.releases).toBe(1);
  });

  test('playback that did not begin is asked again after the first frame and after 300 ms', async () => {
    const { factory } = setup();
    const p = factory.last();
    // This play counts the request but never sets isPlaying, so both later checks find the player
    // idle and ask again.
    p.play = async () => {
      p.playCalls++;
    };
    p.initialized(640, 360);
    await settle();
    expect(p.playCalls).toBe(1);
    await jest.advanceTimersByTimeAsync(16);
    expect(p.playCalls).toBe(2);
    // Both checks are scheduled together, so the second is due at 300 ms and falls within the 316
    // ms elapsed by now.
    await jest.advanceTimersByTimeAsync(300);
    expect(p.playCalls).toBe(3);
  });
});

describe('release exactly once', () => {
  test('closing while starting releases the new player when it answers, and never plays it', async () => {
    const { machine, factory } = setup();
    // No player has been adopted yet, so dispose has nothing to release; the pending start does it
    // once initialize answers and it sees the session has ended.
    machine.dispose();
    factory.last().initialized(640, 360);
    await settle();
    expect(factory.last().releases).toBe(1);
    expect(factory.last().playCalls).toBe(0);
  });

  test('closing during the automatic-restart wait starts no second player', async () => {
    const { machine, factory } = setup();
    factory.last().failInit();
    await settle();
    machine.dispose();
    // The wait itself is not cancelled: after 600 ms it wakes, finds its session ended and creates
    // nothing.
    await jest.advanceTimersByTimeAsync(1000);
    expect(factory.players).toHaveLength(1);
    expect(factory.players[0]!.releases).toBe(1);
  });

  test('closing a ready player releases it once and ignores its later reports', async () => {
    const { machine, factory, redraws } = setup();
    const p = factory.last();
    p.initialized(640, 360);
    await settle();
    machine.dispose();
    // The second call returns early because the session is already marked as ended.
    machine.dispose();
    expect(p.releases).toBe(1);
    expect(p.listeners.size).toBe(0);
    redraws.mockClear();
    p.tick({ position: 3 });
    expect(redraws).not.toHaveBeenCalled();
  });

  test('a view shown again after closing starts afresh with its own player', async () => {
    const { machine, factory, state } = setup();
    machine.dispose();
    // start opens a new session object, while the first player's start still holds the old, ended
    // one. When both answer, the first is released and the second is adopted.
    machine.start();
    expect(factory.players).toHaveLength(2);
    factory.players[0]!.initialized(640, 360);
    factory.players[1]!.initialized(640, 360);
    await settle();
    expect(factory.players[0]!.releases).toBe(1);
    expect(state().player).toBe(factory.players[1]);
  });
});

describe('progress, sound and playback', () => {
  async function ready(duration = 125) {
    const s = setup();
    s.factory.last().initialized(1080, 1920, duration);
    await settle();
    // Clears the redraws of the start-up, so tests count from the moment the video is ready.
    s.redraws.mockClear();
    return { ...s, p: s.factory.last() };
  }

  // Fractions are cut off, not rounded: 10 s at 0.5 leaves 9.5 and reads 0:09. A position past the
  // end (125 at 200) and an unknown duration (NaN) both read 0:00.
  test.each([
    [125, 0, '2:05'],
    [125, 124.9, '0:00'],
    [125, 200, '0:00'],
    [65, 0, '1:05'],
    [600, 0, '10:00'],
    [10, 0.5, '0:09'],
    [NaN, 0, '0:00'],
  ])('duration %s at %s shows %s', async (duration, position, text) => {
    const { p, state } = await ready(duration);
    p.tick({ position });
    expect(state().remaining).toBe(text);
  });

  test('progress redraws only when the shown text or the paused flag changes', async () => {
    const { p, redraws } = await ready(125);
    p.tick({ position: 0.1 });
    p.tick({ position: 0.5 });
    p.tick({ position: 0.9 });
    // The three positions leave 124.9, 124.5 and 124.1 s, all shown as 2:04, so only the first
    // changes the text. Position 1.2 leaves 123.8 s, 2:03, and redraws again.
    expect(redraws).toHaveBeenCalledTimes(1);
    p.tick({ position: 1.2 });
    expect(redraws).toHaveBeenCalledTimes(2);
    p.tick({ isPlaying: false });
    expect(redraws).toHaveBeenCalledTimes(3);
  });

  test('a 9:16 video keeps its shape; an extreme one gets 16:9', async () => {
    const { state } = await ready();
    expect(state().frameAspectRatio).toBeCloseTo(9 / 16);
    const s = setup();
    // 4000 by 100 is a ratio of 40, which the frame rule replaces with 16:9.
    s.factory.last().initialized(4000, 100);
    await settle();
    expect(s.state().frameAspectRatio).toBeCloseTo(16 / 9);
  });

  test('the mute button turns the sound on without pausing; a tap pauses without touching the sound', async () => {
    const { machine, p, state } = await ready();
    machine.toggleMute();
    expect(state().muted).toBe(false);
    await settle();
    // The 0 comes from the silent start and the 1 from unmuting; the muted flag had already
    // changed before the volume request was answered.
    expect(p.volumes).toEqual([0, 1]);
    expect(p.value.isPlaying).toBe(true);
    machine.toggle();
    await settle();
    expect(p.value.isPlaying).toBe(false);
    expect(p.volumes).toEqual([0, 1]);
  });
});

describe('visibility rule', () => {
  async function playing() {
    const s = setup();
    s.factory.last().initialized(640, 360);
    await settle();
    return { ...s, p: s.factory.last() };
  }

  test('5 % or less pauses; back above 5 % resumes', async () => {
    const { machine, p } = await playing();
    machine.onVisibleFraction(0.3);
    expect(p.value.isPlaying).toBe(true);
    // Exactly 0.05 counts as hidden, because the comparison includes the threshold.
    machine.onVisibleFraction(0.05);
    await settle();
    expect(p.value.isPlaying).toBe(false);
    // Resuming depends on the machine's own paused flag, which only a progress report updates;
    // without this tick, the 0.06 report would do nothing.
    p.tick({});
    machine.onVisibleFraction(0.06);
    await settle();
    expect(p.value.isPlaying).toBe(true);
  });

  test('a video scrolled away before its start check is not restarted by it', async () => {
    const s = setup();
    const p = s.factory.last();
    p.initialized(640, 360);
    await settle();
    s.machine.onVisibleFraction(0);
    await settle();
    p.tick({});
    // 400 ms covers both playback checks, at 16 and 300 ms. Each finds the player idle, but the
    // recorded fraction of 0 makes it return without calling play.
    await jest.advanceTimersByTimeAsync(400);
    expect(p.value.isPlaying).toBe(false);
  });
});
