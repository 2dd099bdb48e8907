/*
 * Opens the profile page with no handle, for the bare `/profile` path.
 */
import { ProfilePage } from '@/features/profile';

export default function OwnProfileRoute() {
  return <ProfilePage />;
}
