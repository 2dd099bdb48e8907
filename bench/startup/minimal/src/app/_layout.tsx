import { Stack } from 'expo-router';

/** The smallest Expo Router app: one stack, one screen. */
export default function MinimalLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
