import { memo } from 'react';
import { useWatch } from '@/core/state';
import { usePost } from '@/core/store';
import { exploreProvider } from '../domain/exploreNotifier';
import { TrendingPostCard } from './TrendingPostCard';

/** One trending post row; it watches only its own post in the store. */
export const TrendingRow = memo(function TrendingRow({ index }: { index: number }) {
  const id = useWatch(exploreProvider, (s) => s.trendingIds[index]);
  const tweet = usePost(id ?? '');
  return tweet ? <TrendingPostCard tweet={tweet} /> : null;
});
