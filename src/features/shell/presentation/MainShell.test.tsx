import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { nav } from '@/core/navigation';
import { notificationBadgeProvider } from '@/core/services/notificationBadge';
import { resetContainer } from '@/core/state';
import { MainShell } from './MainShell';
import { badgeLabel } from './tabs';

jest.mock('@/core/navigation', () => ({ nav: { go: jest.fn(), push: jest.fn(), pop: jest.fn() } }));
const go = nav.go as jest.Mock;

const labels = ['主页', '探索', '通知', '消息'];
function selectedTabs() {
  return labels.filter((name) => screen.queryByRole('tab', { name, selected: true }));
}

describe('main shell', () => {
  beforeEach(() => go.mockClear());

  test('starts on the first tab whatever its child, and only taps move the highlight', () => {
    const { rerender } = render(
      <MainShell>
        <Text>explore</Text>
      </MainShell>,
    );
    expect(selectedTabs()).toEqual(['主页']);
    rerender(
      <MainShell>
        <Text>messages</Text>
      </MainShell>,
    );
    expect(selectedTabs()).toEqual(['主页']);
    fireEvent.press(screen.getByRole('tab', { name: '通知' }));
    expect(selectedTabs()).toEqual(['通知']);
    expect(go).toHaveBeenLastCalledWith('/notifications');
  });

  test('each tab goes to its location, the selected one again', () => {
    render(
      <MainShell>
        <Text>home</Text>
      </MainShell>,
    );
    for (const label of ['探索', '消息', '主页', '主页']) fireEvent.press(screen.getByRole('tab', { name: label }));
    expect(go.mock.calls.map((c) => c[0])).toEqual(['/explore', '/messages', '/home', '/home']);
  });
});

describe('tab badges', () => {
  test('counts that arrive after the shell is drawn show on their tabs, and leave at 0', () => {
    const c = resetContainer();
    render(
      <MainShell>
        <Text>home</Text>
      </MainShell>,
    );
    expect(screen.queryByText('3')).toBeNull();
    act(() => c.read(notificationBadgeProvider).publishCounts(3, 120));
    // A screen reader hears the count with the tab's name.
    expect(screen.getByRole('tab', { name: '通知，3' })).toHaveTextContent('3', { exact: false });
    expect(screen.getByRole('tab', { name: '消息，99+' })).toHaveTextContent('99+', { exact: false });
    act(() => c.read(notificationBadgeProvider).publishCounts(0, 0));
    expect(screen.queryByText('3')).toBeNull();
    expect(screen.queryByText('99+')).toBeNull();
    expect(screen.getByRole('tab', { name: '通知' })).toBeOnTheScreen();
  });
});

describe('badge label', () => {
  test.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%i unread shows %p', (count, label) => {
    expect(badgeLabel(count)).toBe(label);
  });
});
