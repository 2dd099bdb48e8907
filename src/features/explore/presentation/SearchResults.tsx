/*
 * Shows the outcome of a search from explore's state, choosing one view out of progress, failure,
 * not found and results. The result list holds string keys built by `resultRows`; `renderRow`
 * turns a key into a header, a tile row or the end space, and the tile rows read their record from
 * the state by position. Keys and records come from the same `searchResult`, so a position in a
 * key matches a position in its section.
 */
import MaterialIcons from '@/core/widgets/icons/MaterialIcons';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';
import { useNotifier, useWatch } from '@/core/state';
import { usePalette } from '@/core/theme';
import { LoadFailureScreen } from '@/core/widgets/loadStatus';
import { exploreProvider } from '../domain/exploreNotifier';
import { exploreTexts } from '../texts';
import { ExploreSectionHeader } from './ExploreSectionHeader';
import { indexOfKey, resultRows, Row, rowType } from './exploreRows';
import { PostTile } from './PostTile';
import { UserTile } from './UserTile';

function ResultUserRow({ index }: { index: number }) {
  // `searchResult` can be gone or shorter while this row is still mounted, hence the optional
  // chaining and the null below.
  const entry = useWatch(exploreProvider, (s) => s.searchResult?.users[index]);
  return entry ? <UserTile entry={entry} /> : null;
}

function ResultPostRow({ index }: { index: number }) {
  const hit = useWatch(exploreProvider, (s) => s.searchResult?.posts[index]);
  return hit ? <PostTile hit={hit} /> : null;
}

function UsersHeader() {
  const count = useWatch(exploreProvider, (s) => s.searchResult?.users.length ?? 0);
  return <ExploreSectionHeader title={exploreTexts.users} count={count} />;
}

function PostsHeader() {
  const count = useWatch(exploreProvider, (s) => s.searchResult?.posts.length ?? 0);
  return <ExploreSectionHeader title={exploreTexts.posts} count={count} />;
}

const keyOf = (key: string) => key;

/**
 * Fixed keys are matched first; what remains is a user or a post. For example, 'user:3' falls to
 * the default, `rowType` gives 'user' and `indexOfKey` gives 3, so the row shows `users[3]`.
 */
const renderRow: ListRenderItem<string> = ({ item }) => {
  switch (item) {
    case Row.resultUsersHeader:
      return <UsersHeader />;
    case Row.resultPostsHeader:
      return <PostsHeader />;
    case Row.endSpace:
      return <View style={styles.endSpace} />;
    default:
      return rowType(item) === 'user' ? <ResultUserRow index={indexOfKey(item)} /> : <ResultPostRow index={indexOfKey(item)} />;
  }
};

function NotFound() {
  const colors = usePalette();
  const query = useWatch(exploreProvider, (s) => s.query);
  return (
    <View style={styles.centered}>
      <MaterialIcons name="search-off" size={64} color={colors.textSecondary} />
      <Text style={[styles.notFound, { color: colors.textSecondary }]}>{exploreTexts.notFound(query)}</Text>
    </View>
  );
}

/**
 * The search area: a progress circle while searching, nothing before a
 * result, the failure with `commonTexts.retry`, the not-found line, or the result lists.
 */
export function SearchResults() {
  const colors = usePalette();
  const explore = useNotifier(exploreProvider);
  const isSearching = useWatch(exploreProvider, (s) => s.isSearching);
  const searchError = useWatch(exploreProvider, (s) => s.searchError);
  // Three answers in one value: undefined before there is a result, false for an empty result,
  // true when there is something to list.
  const found = useWatch(exploreProvider, (s) => (s.searchResult ? !s.searchResult.isEmpty : undefined));
  // A new search with the same counts gives equal keys, so `useShallow` keeps the old array and
  // the rows pick up their new records themselves.
  const rows = useWatch(
    exploreProvider,
    useShallow((s) => (s.searchResult ? resultRows(s.searchResult) : [])),
  );
  // The order of these checks decides what wins: a running search hides an earlier failure or
  // result, and a failure hides a result that is still in the state.
  if (isSearching) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={exploreTexts.searching} />
      </View>
    );
  }
  if (searchError !== undefined) return <LoadFailureScreen description={searchError} onRetry={() => explore.retrySearch()} />;
  if (found === undefined) return null;
  if (!found) return <NotFound />;
  // Recycling by `rowType` keeps a header's view from being reused for a tile. With "handled", a
  // tap on a row works while the keyboard is open instead of just closing it.
  return <FlashList data={rows} renderItem={renderRow} keyExtractor={keyOf} getItemType={rowType} keyboardShouldPersistTaps="handled" />;
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notFound: { marginTop: 16, fontSize: 16, textAlign: 'center' },
  endSpace: { height: 80 },
});
