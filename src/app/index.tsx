import { Redirect } from 'expo-router';

/** An ordinary launch opens the splash screen. */
export default function Launch() {
  return <Redirect href="/splash" />;
}
