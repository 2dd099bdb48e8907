/*
 * Draws a sideways list whose data is nothing but position keys. A row turns its key back into an
 * index and watches its own entry in explore's state, so a changed entry redraws its row while the
 * list's data stays the same.
 */
import { StyleSheet } from 'react-native';
import { useShallow } from 'zustand/react/shallow';
import { useWatch } from '@/core/state';
import { exploreProvider } from '../domain/exploreNotifier';
import { userKey, indexOfKey } from './exploreRows';
import { RecommendedUserCard } from './RecommendedUserCard';
import { SidewaysList } from './sidewaysList';

function RecommendedUserItem({ index }: { index: number }) {
  const entry = useWatch(exploreProvider, (s) => s.recommendedUsers[index]);
  // The list can shrink while a row is still mounted; its index then finds no entry and the row
  // draws nothing.
  return entry ? <RecommendedUserCard entry={entry} /> : null;
}

const renderItem = ({ item }: { item: string }) => <RecommendedUserItem index={indexOfKey(item)} />;
const keyOf = (key: string) => key;

/** The horizontal list of recommended users, 160 high (the cards carry their `follow`). */
export function RecommendedUsersStrip() {
  // The selector builds a new array on each run. `useShallow` hands back the earlier one while the
  // keys are equal, so the list sees new data when the number of users changes.
  const keys = useWatch(
    exploreProvider,
    useShallow((s) => s.recommendedUsers.map((_, i) => userKey(i))),
  );
  return (
    <SidewaysList
      horizontal
      data={keys}
      renderItem={renderItem}
      keyExtractor={keyOf}
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  strip: { height: 160, flexGrow: 0 },
  content: { paddingHorizontal: 12, gap: 4 },
});
