import { useLocalSearchParams } from 'expo-router';
import { SplashPage } from '@/features/splash/presentation/SplashPage';

/** The splash; builds made for the journeys may end it on the benchmark's baseline card ("?next=card"). */
export default function SplashRoute() {
  const { next } = useLocalSearchParams<{ next?: string }>();
  const toBaseline = process.env.EXPO_PUBLIC_QIV_E2E === '1' && next === 'card';
  return <SplashPage next={toBaseline ? '/e2e-card' : '/home'} />;
}
