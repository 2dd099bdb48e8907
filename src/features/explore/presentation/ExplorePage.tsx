import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { OfflineBar } from '@/core/widgets/loadStatus';
import { useNotifier, useWatch } from '@/core/state';
import { usePalette } from '@/core/theme';
import { exploreProvider } from '../domain/exploreNotifier';
import { exploreTexts } from '../texts';
import { BrowsingView } from './BrowsingView';
import { ExploreSearchBar } from './ExploreSearchBar';
import { SearchResults } from './SearchResults';

/**
 * The explore tab: title and search bar, then the search results while a
 * query is present (a blank counts), else the browsing tabs. The field's text
 * is the screen's own and starts empty each time the screen is built (or
 * with the search it was opened for), while the holder's query, and with it
 * the results shown, outlives the screen.
 */
export function ExplorePage({ query }: { query?: string } = {}) {
  const colors = usePalette();
  const insets = useSafeAreaInsets();
  const explore = useNotifier(exploreProvider);
  const searching = useWatch(exploreProvider, (s) => s.query.length > 0);
  const [text, setText] = useState(query ?? '');

  // Opened for a search (a tag tapped in a post): the field shows it and the search runs, as if typed.
  const [shownQuery, setShownQuery] = useState(query);
  if (query !== shownQuery) {
    setShownQuery(query);
    if (query) setText(query);
  }
  useEffect(() => {
    if (query) explore.search(query);
  }, [explore, query]);

  const onChangeText = useCallback(
    (next: string) => {
      setText(next);
      explore.search(next);
    },
    [explore],
  );
  const onClear = useCallback(() => {
    setText('');
    explore.clearSearch();
  }, [explore]);

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg, paddingTop: insets.top }]}>
      <View role="banner" style={[styles.appBar, { backgroundColor: colors.bg }]}>
        <Text role="heading" style={[styles.title, { color: colors.text }]}>
          {exploreTexts.title}
        </Text>
        <ExploreSearchBar value={text} onChangeText={onChangeText} onClear={onClear} />
      </View>
      <OfflineBar showsContent />
      <View role="main" style={styles.body}>{searching ? <SearchResults /> : <BrowsingView />}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  appBar: {},
  title: { fontSize: 18, fontWeight: '600', paddingHorizontal: 16, paddingTop: 14, paddingBottom: 12 },
  body: { flex: 1 },
});
