/*
 * Draws the group's current route inside the shell, passing it the path.
 */
import { Slot, usePathname } from 'expo-router';
import { MainShell } from '@/features/shell/presentation/MainShell';

export default function ShellLayout() {
  return (
    <MainShell location={usePathname()}>
      <Slot />
    </MainShell>
  );
}
