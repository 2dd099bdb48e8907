// One reader per wire shape of the server: features read answers only through these.
export { Tweet, TweetMedia, toTweet, type TweetChanges, type TweetFields, type TweetForm, type TweetJson } from './tweet';
export { listIn, postOf, postsPage, repliesOf, type PostsPage } from './envelopes';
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
