import { memo } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { TweetContent } from '@/core/widgets/TweetContent';
import { renderPostText } from './PostText';

export interface PostBodyProps {
  text: string;
  style?: StyleProp<TextStyle>;
  maxLines?: number;
  overflow?: 'ellipsis' | 'clip';
}

/** A post's body with its GIFs, and its mentions and tags to tap. */
export const PostBody = memo(function PostBody(props: PostBodyProps) {
  return <TweetContent {...props} renderText={renderPostText} />;
});
