import { memo } from 'react';
import { useWatch } from '@/core/state';
import { exploreProvider } from '../domain/exploreNotifier';
import { TrendingPostCard } from './TrendingPostCard';

/** One trending post row; it watches only its own post. */
export const TrendingRow = memo(function TrendingRow({ index }: { index: number }) {
  const tweet = useWatch(exploreProvider, (s) => s.trendingPosts[index]);
  return tweet ? <TrendingPostCard tweet={tweet} /> : null;
});
