// The shared post views and the post record: the only import surface of
// this feature for the others.
export { Tweet, TweetMedia, toTweet, type TweetChanges, type TweetFields, type TweetForm, type TweetJson } from '@/core/network/decoders';
export { TweetCard, type TweetCardProps } from './presentation/card/TweetCard';
export { AuthorLine, type AuthorLineProps, type AuthorLinePlace } from './presentation/card/AuthorLine';
export { PostActionButton, type IconName, type PostActionButtonProps, type PostActionPlace } from './presentation/card/PostActionButton';
export { openPostDetail } from './presentation/card/openPostDetail';
export { openPerson } from './presentation/shared/openPerson';
export { PostBody, type PostBodyProps } from './presentation/body/PostBody';
export { PostPlace } from './presentation/body/PostPlace';
export { PostPicture, type PostPictureProps } from './presentation/picture/PostPicture';
export { DetailTile } from './presentation/picture/DetailTile';
export { knownAspect, rememberAspect } from './presentation/picture/pictureAspects';
export { FeedVideo } from './presentation/video/FeedVideo';
export { DetailVideo } from './presentation/video/DetailVideo';
export { ProfileVideo } from './presentation/video/ProfileVideo';
export { showMoreMenu, menuRows, type MenuDeps, type MenuRow, type PostMenuHost } from './presentation/menu/showMoreMenu';
export { showReportDialog } from './presentation/menu/showReportDialog';
export { showDeleteConfirm } from './presentation/menu/showDeleteConfirm';
export { sharePost } from './presentation/shared/sharePost';
export { toggleA11y } from './presentation/shared/toggleA11y';
export { useStillShowing } from './presentation/shared/useStillShowing';
export { postTexts } from './texts';
