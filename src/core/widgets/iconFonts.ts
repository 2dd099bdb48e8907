import Ionicons from './icons/Ionicons';
import MaterialIcons from './icons/MaterialIcons';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

// The icon sets of the shell and the timeline (tab bar, compose button, cards, avatars).
const shellFonts: Record<string, Font.FontSource> = { ...Ionicons.font, ...MaterialIcons.font };

let loading: Promise<void> | undefined;

/**
 * Starts loading the shell's icon fonts (once); settles when they are loaded
 * or could not be. Started by the application root, so that they arrive
 * while the splash runs rather than after the shell has drawn empty icons.
 */
export function loadIconFonts(): Promise<void> {
  loading ??= Font.loadAsync(shellFonts).catch(() => {
    // The icons then load themselves as they are drawn.
  });
  return loading;
}

function loaded(): boolean {
  return Object.keys(shellFonts).every((name) => Font.isLoaded(name));
}

/** Whether the shell's icon fonts are in (or failed to come): the shell is shown only then. */
export function useIconFontsReady(): boolean {
  const [ready, setReady] = useState(loaded);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void loadIconFonts().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
