import type { ComponentProps } from 'react';
import type Ionicons from '@/core/widgets/icons/Ionicons';
import { shellTexts } from '../texts';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface ShellTab {
  readonly label: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
  readonly location: '/home' | '/explore' | '/notifications' | '/messages';
  /** Which unread count the tab's badge shows, if any. */
  readonly badge: 'unreadNotifications' | 'unreadMessages' | null;
}

/** The four tabs of the main shell, in bar order. */
export const shellTabs: readonly ShellTab[] = [
  { label: shellTexts.home, icon: 'home-outline', selectedIcon: 'home', location: '/home', badge: null },
  { label: shellTexts.explore, icon: 'compass-outline', selectedIcon: 'compass', location: '/explore', badge: null },
  { label: shellTexts.notifications, icon: 'notifications-outline', selectedIcon: 'notifications', location: '/notifications', badge: 'unreadNotifications' },
  { label: shellTexts.messages, icon: 'mail-outline', selectedIcon: 'mail', location: '/messages', badge: 'unreadMessages' },
];

/** The text of a tab badge, or none when nothing is unread. */
export function badgeLabel(count: number): string | null {
  if (!(count > 0)) return null;
  return count < 100 ? String(count) : shellTexts.manyUnread;
}
