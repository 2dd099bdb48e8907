import type Ionicons from '@/core/widgets/icons/Ionicons';
import type { ComponentProps } from 'react';

import type { AppColors } from '@/core/theme';

import { notificationsTexts } from '../texts';

type IconName = ComponentProps<typeof Ionicons>['name'];
type ColorRole = 'likeColor' | 'accent' | 'repostColor' | 'textSecondary';

export interface NotificationLook {
  readonly icon: IconName;
  readonly color: ColorRole;
  readonly text: string;
}

const { actions } = notificationsTexts;

// A map, not an object: a type such as "constructor" must not find anything.
const looks: ReadonlyMap<string, NotificationLook> = new Map<string, NotificationLook>([
  ['like', { icon: 'heart', color: 'likeColor', text: actions.like }],
  ['reply', { icon: 'chatbubble', color: 'accent', text: actions.reply }],
  ['follow', { icon: 'person-add', color: 'accent', text: actions.follow }],
  ['repost', { icon: 'repeat', color: 'repostColor', text: actions.repost }],
]);

/** Any other type is a mention. */
const mention: NotificationLook = { icon: 'notifications', color: 'textSecondary', text: actions.mention };

/** Icon, icon colour (a palette role) and action text of a notification type. */
export function notificationLook(type: string): NotificationLook {
  return looks.get(type) ?? mention;
}

export function lookColor(look: NotificationLook, colors: typeof AppColors): string {
  return colors[look.color];
}
