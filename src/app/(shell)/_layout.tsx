/*
 * Wraps the active child route, rendered by expo-router's `Slot`, in `MainShell`.
 */
import { Slot } from 'expo-router';
import { MainShell } from '@/features/shell/presentation/MainShell';

export default function ShellLayout() {
  return (
    <MainShell>
      <Slot />
    </MainShell>
  );
}
