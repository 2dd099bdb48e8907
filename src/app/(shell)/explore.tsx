import { useLocalSearchParams } from 'expo-router';
import { ExplorePage } from '@/features/explore/presentation/ExplorePage';

/** "/explore", or "/explore?q=…" to open it searching (a tag tapped in a post). */
export default function ExploreRoute() {
  const { q } = useLocalSearchParams<{ q?: string }>();
  return <ExplorePage query={typeof q === 'string' ? q : undefined} />;
}
