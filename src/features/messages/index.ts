// What other features may use of direct messages.
export { messagesProvider, chatProvider } from './domain/providers';
export { MessagesNotifier, type MessagesApi } from './domain/messagesNotifier';
export { ChatNotifier, type ChatApi } from './domain/chatNotifier';
export { Conversation } from '@/core/network/decoders';
export { MessagesPage } from './presentation/MessagesPage';
export { ChatDetailPage } from './presentation/ChatDetailPage';
export { messagesTexts } from './texts';
