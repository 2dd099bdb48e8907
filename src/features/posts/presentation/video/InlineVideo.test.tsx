/*
 * Runs the inline video components against fake players to check that the machine's states reach
 * the screen and that taps reach the machine. A test renders, makes the newest fake player answer
 * or report progress, lets pending promises run inside act, and then looks at labels and buttons.
 * The clock is fake, so the restart delay passes only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ProfileVideo } from './ProfileVideo';
import { DetailVideo } from './DetailVideo';
import { FeedVideo } from './FeedVideo';
import { fakeFactory } from './testing/FakeVideoPlayer';

/**
 * The "mock" prefix is required: jest hoists jest.mock above this line and lets its factory refer
 * only to outside variables named that way.
 */
const mockFactory = fakeFactory();
jest.mock('@/core/platform/videoPlayer', () => ({
  // Wrapped in an arrow so that mockFactory is read when a player is created, not while the
  // hoisted mock is being set up.
  createVideoPlayer: (url: string) => mockFactory.create(url),
}));

// The native surface is not under test: the fake players have nothing to draw.
jest.mock('expo-video', () => ({ VideoView: () => null }));

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(() => {
  jest.useFakeTimers();
  // The factory is shared by the whole file; without emptying its list, the player count of 4
  // below would include players of earlier tests.
  mockFactory.players.length = 0;
});
afterEach(() => jest.useRealTimers());

const FAILED = '视频加载失败，点击重试';

describe.each([
  ['FeedVideo', FeedVideo],
  ['DetailVideo', DetailVideo],
  ['ProfileVideo', ProfileVideo],
])('%s', (_name, Player) => {
  test('size 0 twice shows the failure view; a tap starts again with one more automatic restart', async () => {
    render(<Player url="https://h/v.mp4" />);
    expect(screen.getByLabelText('视频加载中')).toBeOnTheScreen();
    mockFactory.last().initialized(0, 0);
    await settle();
    await act(() => jest.advanceTimersByTimeAsync(600));
    mockFactory.last().initialized(0, 0);
    await settle();
    expect(screen.getByText(FAILED)).toBeOnTheScreen();

    fireEvent.press(screen.getByText(FAILED));
    expect(screen.getByLabelText('视频加载中')).toBeOnTheScreen();
    mockFactory.last().initialized(0, 0);
    await settle();
    expect(screen.queryByText(FAILED)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(600));
    // Players 1 and 2 are the first start and its automatic restart; the tap creates player 3, and
    // its failure leads to player 4.
    expect(mockFactory.players).toHaveLength(4);
    mockFactory.last().initialized(640, 360, 125);
    await settle();
    expect(screen.getByRole('button', { name: '打开声音' })).toBeOnTheScreen();
  });

  test('the time label reads 0:00 before the first report, then counts down; mute and pause are separate', async () => {
    render(<Player url="https://h/v.mp4" />);
    mockFactory.last().initialized(1920, 1080, 125);
    await settle();
    expect(screen.getByText('0:00')).toBeOnTheScreen();
    // With a duration of 125 s and position 0, 125 s remain, which reads 2:05.
    act(() => mockFactory.last().tick({ position: 0 }));
    expect(screen.getByText('2:05')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: '打开声音' }));
    expect(screen.getByRole('button', { name: '静音' })).toBeOnTheScreen();
    await settle();
    expect(mockFactory.last().value.isPlaying).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: '暂停视频' }));
    await settle();
    // toggle only asks the player to pause; the machine's paused flag changes at the next progress
    // report, so the button needs this empty tick to switch.
    act(() => mockFactory.last().tick({}));
    expect(screen.getByRole('button', { name: '播放视频' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '静音' })).toBeOnTheScreen();
  });

  test('removing the view while it starts leaves no player running', async () => {
    const view = render(<Player url="https://h/v.mp4" />);
    view.unmount();
    // The player answers after the view has gone: the machine finds its session ended, releases
    // the player and returns before asking it to play.
    mockFactory.last().initialized(640, 360);
    await settle();
    expect(mockFactory.last().releases).toBe(1);
    expect(mockFactory.last().playCalls).toBe(0);
  });
});
