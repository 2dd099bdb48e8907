/*
 * Hands the `id` path segment to the post's detail page, or '' when absent.
 */
import { useLocalSearchParams } from 'expo-router';
import { TweetDetailPage } from '@/features/feed/presentation/detail/TweetDetailPage';

export default function TweetRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <TweetDetailPage id={String(id ?? '')} />;
}
