/*
 * Draws the membership screen: an app bar that stays in place over a scrolling column of a
 * gradient header, one card per entry of the plans list, a business row and the terms. Nothing
 * here holds state: texts come from membershipTexts, colours from the theme or from
 * membershipColors. A card's button calls showComingSoon with the plan's name.
 */
import MaterialIcons from '@/core/widgets/icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nav } from '@/core/navigation';
import { commonTexts } from '@/core/texts';
import { usePalette } from '@/core/theme';
import { PageAppBar } from '@/core/widgets/PageAppBar';

import { membershipTexts } from '../texts';
import { PlanCard } from './PlanCard';
import { membershipColors, plans } from './plans';
import { showComingSoon } from './showComingSoon';

/**
 * Takes its colours from membershipColors and not from the theme: the gradient is the same in
 * every theme, so the ink on it must not change either. The level in the pill is a fixed text, not
 * read from an account.
 */
function Header() {
  return (
    <LinearGradient colors={membershipColors.headerGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.header}>
      <Text style={styles.crown}>{membershipTexts.crown}</Text>
      <Text style={styles.headline}>{membershipTexts.headline}</Text>
      <Text style={styles.tagline}>{membershipTexts.tagline}</Text>
      <View style={styles.pill}>
        <Text style={styles.pillText}>{membershipTexts.currentLevel}</Text>
      </View>
    </LinearGradient>
  );
}

/**
 * The text column has flex: 1, so long texts wrap between the emoji and the chevron. The 0.5
 * outline equals that of a plan that is not recommended; the page's test expects exactly these two
 * thin outlines, with this one last.
 */
function BusinessOffer() {
  const colors = usePalette();
  return (
    <View style={[styles.business, { backgroundColor: colors.bg2, borderColor: colors.border }]}>
      <Text style={styles.businessEmoji}>{membershipTexts.businessEmoji}</Text>
      <View style={styles.businessText}>
        <Text style={[styles.businessTitle, { color: colors.text }]}>{membershipTexts.businessTitle}</Text>
        <Text style={[styles.businessDetail, { color: colors.textSecondary }]}>{membershipTexts.businessDetail}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={colors.textSecondary} />
    </View>
  );
}

/** The membership plans; no purchase happens here, a plan's button says so. */
export function MembershipPage() {
  const colors = usePalette();
  // The top inset pads the screen itself, which keeps the app bar below the status bar. The bottom
  // inset is added inside the scrolled content, so rows can pass under that area while the last
  // line still ends above it: an inset of 34 gives 16 + 34 = 50.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg, paddingTop: insets.top }]}>
      <PageAppBar
        title={membershipTexts.title}
        backLabel={commonTexts.back}
        onBack={() => nav.backOr('/home')}
        trailing={<MaterialIcons name="workspace-premium" size={22} color={membershipColors.amber} accessibilityLabel={membershipTexts.premiumBadge} />}
      />
      <ScrollView role="main" contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]}>
        <Header />
        {plans.map((plan) => (
          <View key={plan.name} style={plan === plans[0] ? styles.firstPlan : styles.nextPlan}>
            <PlanCard plan={plan} onSubscribe={() => void showComingSoon(plan.name)} />
          </View>
        ))}
        <BusinessOffer />
        <Text style={[styles.terms, { color: colors.textSecondary }]}>{membershipTexts.terms}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The page passes its own paddingBottom next to `content`, so the 16 here holds for the other
 * three sides.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16 },
  header: { borderRadius: 16, paddingHorizontal: 20, paddingVertical: 28, alignItems: 'center' },
  crown: { fontSize: 40 },
  headline: { marginTop: 8, fontSize: 24, fontWeight: '900', color: membershipColors.ink },
  tagline: { marginTop: 6, fontSize: 14, color: membershipColors.inkSoft, textAlign: 'center' },
  pill: { marginTop: 12, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 5, backgroundColor: membershipColors.pill },
  pillText: { fontSize: 12, fontWeight: '500', color: membershipColors.ink },
  firstPlan: { marginTop: 20 },
  nextPlan: { marginTop: 16 },
  business: { marginTop: 16, flexDirection: 'row', alignItems: 'center', padding: 16, borderRadius: 16, borderWidth: 0.5 },
  businessEmoji: { fontSize: 28, marginRight: 12 },
  businessText: { flex: 1 },
  businessTitle: { fontSize: 15, fontWeight: '600' },
  businessDetail: { marginTop: 2, fontSize: 13 },
  terms: { marginTop: 20, marginBottom: 24, fontSize: 12, lineHeight: 19, textAlign: 'center' },
});
