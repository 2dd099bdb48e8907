// One reader per wire shape of the server: features read answers only through these.
export {
  Tweet,
  TweetMedia,
  toSearchPost,
  toTweet,
  type SearchPost,
  type TweetChanges,
  type TweetFields,
  type TweetForm,
  type TweetJson,
} from './tweet';
export {
  conversationsList,
  listIn,
  messagesList,
  notificationsList,
  postOf,
  postsPage,
  repliesOf,
  searchPostsList,
  usersList,
  type PostsPage,
} from './envelopes';
export {
  bookmarkAnswer,
  followAnswer,
  likeAnswer,
  repostAnswer,
  type BookmarkState,
  type FollowState,
  type LikeState,
  type RepostState,
} from './toggleAnswers';
export { profileAnswer, signInAnswer, type ProfileAnswer, type SignInAnswer } from './accountAnswers';
export { User, UserFormatError, type UserFields, type UserJson } from './user';
export { readServerUsers } from './serverUsers';
export {
  AppNotification,
  isReadInList,
  toAppNotification,
  type AppNotificationFields,
  type NotificationType,
} from './notification';
export { countUnreadNotifications, countsUnreadOnBadge, sumUnreadMessages } from './unreadCounts';
export { Conversation, createdConversationId, toConversation, type ConversationFields } from './conversation';
export { ChatMedia, ChatMessage, readChatMedia, toChatMessage, type ChatMessageFields } from './chatMessage';
export { placeForPost, placeForProfile } from './placeAnswer';
