// What other features may use of the notification list.
export { notificationsProvider, type NotificationsNotifier, type NotificationsApi } from './domain/notificationsNotifier';
export { AppNotification } from '@/core/network/decoders';
export { NotificationsState } from './domain/notificationsState';
export { NotificationsPage } from './presentation/NotificationsPage';
export { notificationsTexts } from './texts';
