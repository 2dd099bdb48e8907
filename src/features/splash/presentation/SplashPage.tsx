/*
 * Plays a timed entrance for the logo and the name, fades them out and navigates to `next`. One
 * async sequence in an effect sets the pace: it sleeps, starts an animation and checks after each
 * wait that the page is still mounted and shown. The animated values run linearly from 0 to 1, and
 * the interpolations in the render turn them into scale, opacity and shift. A separate effect
 * starts the timeline fetch, so the network has the length of the splash to answer.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { Href } from 'expo-router';
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { nav, useIsShown } from '@/core/navigation';
import { usePalette } from '@/core/theme';
import { prefetchTimeline } from '@/core/store';
import { easeIn, easeOut, elasticOut, sleep, splashTimeline as t } from './splashTimeline';
import { splashTexts } from '../texts';

/**
 * The web has no native animation driver. Elsewhere it can be used because only opacity and
 * transforms are animated; a layout property such as height would not work with it.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * Runs linearly because the curves are applied in the interpolations, which lets one driver feed
 * several of them. The promise also resolves when the animation is stopped early, so a caller has
 * to check after the await whether it may go on.
 */
function run(driver: Animated.Value, duration: number): Promise<void> {
  return new Promise((resolve) =>
    Animated.timing(driver, { toValue: 1, duration, useNativeDriver, easing: (x) => x }).start(() => resolve()),
  );
}

/**
 * Logo and name with a short entrance, a fade, then the timeline (or `next`).
 * Taps do nothing. Going to the timeline, it has the timeline's first page
 * fetched meanwhile.
 */
export function SplashPage({ next = '/home' }: { next?: Href }) {
  const colors = usePalette();
  const isShown = useIsShown();
  // The lazy initialiser creates each value once and keeps it for the life of the component; a
  // value made anew on every render would lose its progress.
  const logoController = useState(() => new Animated.Value(0))[0];
  const textController = useState(() => new Animated.Value(0))[0];
  const fadeController = useState(() => new Animated.Value(0))[0];
  const textHeight = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    if (next === '/home') prefetchTimeline();
  }, [next]);

  useEffect(() => {
    let cancelled = false;
    // Asked again after every wait, since the page can be unmounted or covered in the meantime.
    // Without it a splash left early would still pull the user to `next`.
    const alive = () => !cancelled && isShown();
    async function startAnimations() {
      await sleep(t.logoDelayMs);
      if (!alive()) return;
      // Not awaited: the next sleep counts from the start of the logo animation, so the two may
      // overlap. The whole splash lasts logo delay + text delay + hold + fade, and the logo and
      // text durations add nothing to it.
      void run(logoController, t.logoDurationMs);
      await sleep(t.textDelayMs);
      if (!alive()) return;
      void run(textController, t.textDurationMs);
      await sleep(t.holdMs);
      if (!alive()) return;
      // The one animation that is awaited, so that navigation starts only after the content has
      // faded out.
      await run(fadeController, t.fadeDurationMs);
      if (!alive()) return;
      // The startup benchmarks time the first screen from here (a mark costs nothing, and the
      // benchmarks measure ordinary builds too).
      globalThis.performance?.mark?.('qiv-splash-end');
      nav.go(next);
    }
    void startAnimations();
    return () => {
      // Stopping a running fade resolves its promise and wakes the sequence, and a pending sleep
      // wakes it later. This flag is what makes it return instead of navigating.
      cancelled = true;
      logoController.stopAnimation();
      textController.stopAnimation();
      fadeController.stopAnimation();
    };
  }, [isShown, logoController, textController, fadeController, next]);

  // Interpolation extends past its range by default, so the overshoot of the easing shows: an
  // eased value of 1.1 gives a scale of 0.5 + 0.5 × 1.1 = 1.05 before it settles on 1.
  const logoScale = logoController.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1], easing: elasticOut });
  // Fully opaque from the halfway point on: 0.25 gives 0.5, and 0.5 already gives 1, so the end of
  // the bounce is seen at full strength.
  const logoOpacity = logoController.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 1, 1] });
  const textOpacity = textController.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeOut });
  // The text rises by 30% of its own height, which is known only after layout. A block 60 high
  // starts 18 lower and ends at 0; until `onLayout` reports, the height is 0 and so is the shift.
  const textShift = Animated.multiply(
    textController.interpolate({ inputRange: [0, 1], outputRange: [0.3, 0], easing: easeOut }),
    textHeight,
  );
  const fadeOut = fadeController.interpolate({ inputRange: [0, 1], outputRange: [1, 0], easing: easeIn });

  // The fade is set on the inner column, so the background stays solid while the logo and text
  // disappear.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <Animated.View style={[styles.column, { opacity: fadeOut }]}>
        <Animated.View style={{ opacity: logoOpacity, transform: [{ scale: logoScale }] }}>
          <LinearGradient colors={['#667EEA', '#764BA2']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.logo}>
            <Text style={styles.logoText}>Qiv</Text>
          </LinearGradient>
        </Animated.View>
        <View style={styles.gap} />
        <Animated.View
          onLayout={(e) => textHeight.setValue(e.nativeEvent.layout.height)}
          style={[styles.textBlock, { opacity: textOpacity, transform: [{ translateY: textShift }] }]}
        >
          <Text style={[styles.name, { color: colors.text }]}>Qiv</Text>
          <View style={styles.nameGap} />
          <Text style={[styles.tagline, { color: colors.textSecondary }]}>{splashTexts.tagline}</Text>
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  logo: {
    width: 96,
    height: 96,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 12px 16px 0px rgba(102, 126, 234, 0.3)',
  },
  logoText: { color: '#FFFFFF', fontSize: 44, fontWeight: '700' },
  gap: { height: 24 },
  textBlock: { alignItems: 'center' },
  name: { fontSize: 28, fontWeight: '700', letterSpacing: 6 },
  nameGap: { height: 8 },
  tagline: { fontSize: 15 },
});
