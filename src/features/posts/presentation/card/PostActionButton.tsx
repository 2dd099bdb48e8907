import Ionicons from '@/core/widgets/icons/Ionicons';
import { memo, type ComponentProps } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { sharedStyle, usePalette } from '@/core/theme';
import { commonTexts } from '@/core/texts';
import { formatCount } from '@/core/widgets/formatCount';
import { PlainText } from '@/core/widgets/plain/PlainText';
import { TapTarget } from '@/core/widgets/TapTarget';
import { toggleA11y } from '../shared/toggleA11y';

export type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Where the control sits: the card's row (18, counts shortened), the detail's
 * row (20, centred, no count) or a reply's row (16, counts in plain digits).
 */
export type PostActionPlace = 'card' | 'detail' | 'reply';

export interface PostActionButtonProps {
  place: PostActionPlace;
  /** Shown when inactive, and when active unless `activeIcon` is given. */
  icon: IconName;
  activeIcon?: IconName;
  /** Shown only when above 0 (never in the detail's row). */
  count?: number;
  active: boolean;
  /** Colour of the active state; without one the icon stays secondary. */
  color?: string;
  onTap: () => void;
  /** What a screen reader says for the control; the count is added to it when one is shown ("喜欢，9"). */
  label: string;
  /** Whether the control switches a state on and off (like, repost, bookmark). */
  toggles?: boolean;
}

const iconSizes: Record<PostActionPlace, number> = { card: 18, detail: 20, reply: 16 };

function countText(place: PostActionPlace, count: number): string | null {
  if (place === 'detail' || count <= 0) return null;
  return place === 'card' ? formatCount(count) : String(count);
}

/** One action control of a post (reply, repost, like, views, bookmark, share), in the card, the detail or a reply. */
export const PostActionButton = memo(function PostActionButton({
  place,
  icon,
  activeIcon,
  count = 0,
  active,
  color,
  onTap,
  label,
  toggles,
}: PostActionButtonProps) {
  const colors = usePalette();
  const tint = active && color !== undefined ? color : colors.textSecondary;
  const text = countText(place, count);
  const look = looks[place];
  const button = (
    <TapTarget
      onPress={onTap}
      // The name holds the number as shown, so a screen reader says what a sighted user sees.
      accessibilityLabel={text !== null ? commonTexts.withCount(label, text) : label}
      {...(toggles ? toggleA11y(active) : null)}
      android_ripple={place === 'reply' ? undefined : { color: colors.border, borderless: place === 'detail', foreground: place === 'card' }}
      hitSlop={place === 'card' ? 4 : place === 'reply' ? 6 : undefined}
      style={look.target}
    >
      <Ionicons name={active && activeIcon ? activeIcon : icon} size={iconSizes[place]} color={tint} />
      {text !== null ? (
        <PlainText style={[look.count, sharedStyle({ color: tint })]} numberOfLines={1}>
          {text}
        </PlainText>
      ) : null}
    </TapTarget>
  );
  // The detail's button is its whole cell; the others sit at the start of theirs (on the web, the card's
  // row itself makes the cells: see `cardActionRow`).
  return place === 'detail' || (place === 'card' && cardCellsFromRow) ? button : <View style={look.cell}>{button}</View>;
});

const cardCellsFromRow = Platform.OS === 'web';

/**
 * The row the card's controls sit in: equal cells, each control at the start
 * of its own. On the web the row is a grid of equal columns, which places the
 * controls as the native row of flexible cells does without an element per
 * cell (a card in a long list draws fewer elements).
 */
export const cardActionRow: ViewStyle = cardCellsFromRow
  ? // Grid styles reach the browser as they are (as class names, made once); the native style type does not list them.
    StyleSheet.create({
      grid: { display: 'grid', gridAutoFlow: 'column', gridAutoColumns: 'minmax(0, 1fr)', justifyItems: 'start', columnGap: 4 } as unknown as ViewStyle,
    }).grid
  : { flexDirection: 'row', gap: 4 };

const looks = {
  // The control is as wide as its icon and count: a count is drawn whole,
  // even where it needs a little more than its cell (it runs into the gap).
  card: StyleSheet.create({
    cell: { flex: 1, flexDirection: 'row' },
    // Clipped to its round shape for the phone's ripple; the browser draws none, and a clip in every
    // control of every row costs its compositing work.
    target: { flexDirection: 'row', flexShrink: 0, alignItems: 'center', borderRadius: 999, overflow: Platform.OS === 'web' ? 'visible' : 'hidden', paddingVertical: 4 },
    count: { marginLeft: 4, fontSize: 13, flexShrink: 0 },
  }),
  detail: StyleSheet.create({
    cell: {},
    target: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
    count: {},
  }),
  reply: StyleSheet.create({
    cell: { flex: 1, alignItems: 'flex-start' },
    target: { flexDirection: 'row', alignItems: 'center', borderRadius: 4, paddingVertical: 2, paddingRight: 4 },
    count: { marginLeft: 2, fontSize: 13 },
  }),
};
