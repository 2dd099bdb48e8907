/*
 * Draws one membership plan as a card whose wording, price and accent colour all come from the
 * `Plan` it is given. The card keeps no state: a press on the button goes straight to
 * `onSubscribe`, which is not told the plan, so the parent must bind one callback to each card.
 * The plan's own colour marks the price, badge and button, while the remaining text outside them
 * follows the theme.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/core/theme';
import { EmojiText } from '@/core/widgets/EmojiText';

import { membershipTexts } from '../texts';
import { membershipColors, type Plan } from './plans';

/** One paid plan: name, price, benefits and its subscribe button. */
export function PlanCard({ plan, onSubscribe }: { plan: Plan; onSubscribe: () => void }) {
  const colors = usePalette();
  // A recommended plan stands out by this outline as well as by its badge: "Premium+" gets 1.5 in
  // its own blue, "Premium" 0.5 in the theme's border colour.
  const outline = plan.recommended ? { borderWidth: 1.5, borderColor: plan.color } : { borderWidth: 0.5, borderColor: colors.border };
  // Benefits are keyed by their label, so labels must be unique within a plan.
  return (
    <View style={[styles.card, outline, { backgroundColor: colors.bg2 }]}>
      <View style={styles.top}>
        <Text style={[styles.name, { color: colors.text }]}>{plan.name}</Text>
        {plan.recommended ? (
          <View style={[styles.badge, { backgroundColor: plan.color }]}>
            <Text style={styles.badgeText}>{membershipTexts.recommended}</Text>
          </View>
        ) : null}
        <Text style={styles.priceLine} numberOfLines={1}>
          <Text style={[styles.price, { color: plan.color }]}>{plan.price}</Text>
          <Text style={[styles.period, { color: colors.textSecondary }]}>{` ${plan.period}`}</Text>
        </Text>
      </View>
      <View style={styles.benefits}>
        {plan.benefits.map(([emoji, label]) => (
          <View key={label} style={styles.benefit}>
            <EmojiText style={styles.emoji}>{emoji}</EmojiText>
            <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
          </View>
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={onSubscribe}
        style={({ pressed }) => [styles.subscribe, { backgroundColor: plan.color, opacity: pressed ? 0.8 : 1 }]}
      >
        <Text style={styles.subscribeText}>{membershipTexts.subscribe(plan.name)}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `marginLeft: 'auto'` pushes the price to the right edge, with or without a badge before it.
 * `flex: 1` on the label makes a long benefit wrap beside its emoji.
 */
const styles = StyleSheet.create({
  card: { padding: 20, borderRadius: 16 },
  top: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 18, fontWeight: '700' },
  badge: { marginLeft: 8, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 11, fontWeight: '600', color: membershipColors.ink },
  priceLine: { marginLeft: 'auto' },
  price: { fontSize: 24, fontWeight: '900' },
  period: { fontSize: 13 },
  benefits: { marginTop: 14, marginBottom: 8 },
  benefit: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  emoji: { fontSize: 15, marginRight: 10 },
  label: { flex: 1, fontSize: 14 },
  subscribe: { borderRadius: 999, paddingVertical: 13, alignItems: 'center' },
  subscribeText: { fontSize: 15, fontWeight: '600', color: membershipColors.ink },
});
