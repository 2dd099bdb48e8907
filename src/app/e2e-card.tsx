import { Unmatched } from 'expo-router';
import { StaticCardPage } from '@/features/feed/presentation/testing/StaticCardPage';

/** The first-screen benchmark's baseline card; other builds show the not-found view here. */
export default function StaticCardRoute() {
  if (process.env.EXPO_PUBLIC_QIV_E2E !== '1') return <Unmatched />;
  return <StaticCardPage />;
}
