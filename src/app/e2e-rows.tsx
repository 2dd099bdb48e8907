import { Unmatched, useLocalSearchParams } from 'expo-router';
import { PlainRowsPage } from '@/features/feed/presentation/testing/PlainRowsPage';

/** The timeline benchmark's baseline list; other builds show the not-found view here. */
export default function PlainRowsRoute() {
  const { count, height } = useLocalSearchParams<{ count?: string; height?: string }>();
  if (process.env.EXPO_PUBLIC_QIV_E2E !== '1') return <Unmatched />;
  return <PlainRowsPage count={Number(count) || 1000} rowHeight={Number(height) || 100} />;
}
