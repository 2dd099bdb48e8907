/*
 * Plays the splash on fake timers and checks when it navigates, where to, and whether the timeline
 * is fetched ahead. Navigation and the prefetch are mocked, so the tests only count calls. The
 * last test samples the logo's easing curve on its own, without rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import { nav } from '@/core/navigation';
import { SplashPage } from './SplashPage';
import { elasticOut } from './splashTimeline';

// The rest of the module stays real, because the splash also takes `useIsShown` from it.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  nav: { go: jest.fn(), push: jest.fn(), pop: jest.fn() },
}));
jest.mock('@/core/store', () => ({ prefetchTimeline: jest.fn() }));
const go = nav.go as jest.Mock;
const prefetch = jest.requireMock('@/core/store').prefetchTimeline as jest.Mock;

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('splash', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    go.mockClear();
    prefetch.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  // Animations finish at once under the test renderer, so only the waits between them count here.
  test('shows the name and tagline, then goes to the timeline once the waits are over', async () => {
    render(<SplashPage />);
    expect(screen.getByText('分享你的想法')).toBeTruthy();
    // These two steps bracket the end: the waits must add up to more than 2250 ms and at most 2750
    // ms. A change to the splash timeline outside that range needs new numbers here.
    await advance(2250);
    expect(go).not.toHaveBeenCalled();
    await advance(500);
    expect(go).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('/home');
  });

  test.each([
    ['the timeline: its first page is on its way at once', '/home' as const, 1],
    ['elsewhere: nothing is fetched', '/e2e-card' as const, 0],
  ])('a splash going to %s', async (_, next, fetched) => {
    render(<SplashPage next={next} />);
    // Checked before any time passes: the fetch has to start with the first effects, not after the
    // animation.
    expect(prefetch).toHaveBeenCalledTimes(fetched);
    await advance(2750);
    expect(go).toHaveBeenCalledWith(next);
  });

  test('a splash removed before the end never navigates', async () => {
    const { unmount } = render(<SplashPage />);
    await advance(2000);
    unmount();
    await advance(2000);
    expect(go).not.toHaveBeenCalled();
  });
});

test('the logo easing overshoots and settles on 1', () => {
  // 101 samples cover 0 to 1 in steps of 0.01. Both ends must be exact, since `toBe` allows no
  // rounding error.
  const samples = Array.from({ length: 101 }, (_, i) => elasticOut(i / 100));
  expect(samples[0]).toBe(0);
  expect(samples[100]).toBe(1);
  expect(Math.max(...samples)).toBeGreaterThan(1);
});
