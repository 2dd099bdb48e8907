export { NotificationBadgeNotifier, notificationBadgeProvider } from './notificationBadgeNotifier';
export { NotificationBadgeState } from './notificationBadgeState';
