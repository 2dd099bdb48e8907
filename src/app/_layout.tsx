import { Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useReducer, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';
import { launchPath } from '@/core/navigation';
import { installBackPress } from '@/core/platform/backPress';
import { provideLiveSession } from '@/core/services/live';
import { container, useWatch } from '@/core/state';
import { prefetchTimeline } from '@/core/store';
import { installProfileE2eHooks } from '@/features/profile/testing/profileE2eHooks';
import { AppTheme, AppThemeType, ThemeTypeContext, applyThemeType } from '@/core/theme';
import { GestureRoot } from '@/core/widgets/GestureRoot';
import { loadIconFonts } from '@/core/widgets/iconFonts';
import { ImageViewerHost } from '@/core/widgets/ImageViewerHost';
import { startOfflineNotices } from '@/core/widgets/loadStatus';
import { OverlayHost } from '@/core/widgets/overlay';
import { authProvider, SessionEndedNotice } from '@/features/auth';
import { settingsProvider } from '@/features/settings';
import { authBadgeSession } from '@/features/shell/presentation/authBadgeSession';

const themeChangeMs = 200;

installProfileE2eHooks();
// Before the router listens to the browser's history: back closes what lies on top first.
installBackPress();
// The session is restored for every entry route (a shared link, a reload of a
// detail or a chat), not only when the home screen is built.
container().read(authProvider);
// Before the first request: offline at launch refuses it at once.
startOfflineNotices();
// Here, not in the shell: a link straight to a thread opens the live channel without the shell ever being built.
provideLiveSession(authBadgeSession);
// The shell's icons must not wait for the shell: their fonts load while the splash runs.
void loadIconFonts();
// A link straight to the timeline has its first page asked for now, while the
// frame is still being built, rather than after the timeline's first render.
// (An ordinary launch asks from the splash, which runs long enough.)
if (launchPath() === '/home') prefetchTimeline();

/** The application root: applies the chosen theme before anything below it draws. */
export default function QivApp() {
  const themeType = useWatch(settingsProvider, (s) => s.themeType);
  // The palette must answer for the chosen theme before any view below reads it.
  applyThemeType(themeType);
  const theme = AppTheme.current;
  const light = themeType === AppThemeType.light;

  // After the first frame, read the setting once more in case it changed meanwhile.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A rebuild with the theme it was built with would draw the same frame: it is skipped.
  useEffect(() => {
    const stored = container().read(settingsProvider).state.themeType;
    applyThemeType(stored);
    if (stored !== themeType) rebuild();
    // Only once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const background = useThemeFade(theme.screen.backgroundColor as string);

  return (
    <GestureRoot>
      <Animated.View style={[styles.root, { backgroundColor: background }]}>
        <ThemeTypeContext.Provider value={themeType}>
        <ThemeProvider value={theme.navigation}>
          <StatusBar style={light ? 'dark' : 'light'} />
          <Stack
            screenOptions={{
              headerShown: false,
              title: 'Qiv',
              animation: Platform.OS === 'web' ? 'none' : 'default',
              contentStyle: { backgroundColor: theme.screen.backgroundColor as string },
            }}
          />
          <SessionEndedNotice />
          <OverlayHost />
          <ImageViewerHost />
        </ThemeProvider>
        </ThemeTypeContext.Provider>
      </Animated.View>
    </GestureRoot>
  );
}

/** Cross-fades the frame's background over the theme change. */
function useThemeFade(color: string) {
  const [progress] = useState(() => new Animated.Value(1));
  const [pair, setPair] = useState<[string, string]>([color, color]);
  if (pair[1] !== color) setPair([pair[1], color]);
  useEffect(() => {
    progress.setValue(0);
    Animated.timing(progress, { toValue: 1, duration: themeChangeMs, useNativeDriver: false }).start();
  }, [pair, progress]);
  return progress.interpolate({ inputRange: [0, 1], outputRange: pair });
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
