import { useLocalSearchParams } from 'expo-router';
import { ProfilePage } from '@/features/profile';

/** The handle is handed on exactly as written in the location, with or without its "@". */
export default function ProfileRoute() {
  const { handle } = useLocalSearchParams<{ handle: string }>();
  return <ProfilePage handle={String(handle ?? '')} />;
}
