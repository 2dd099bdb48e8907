export { NotificationBadgeNotifier, notificationBadgeProvider, type BadgeApi, type NotificationBadgeOptions } from './notificationBadgeNotifier';
export { NotificationBadgeState } from './notificationBadgeState';
export { ManualBadgeSession, provideBadgeSession, type BadgeSession } from './badgeSession';
export { badgePollPeriodMs } from './pollPeriod';
