/*
 * Shows a loaded user as one scrolling list, with the profile header and details as the list's
 * header and the posts as its rows. The user comes in as a prop, while post ids, loading state and
 * error are watched in the profile notifier of `handle`; every part must use that same handle to
 * see the same posts. A failed load appears in one of two places, above the posts if there are
 * some and in their place if there are none. The scroll offset goes to the toolbar through an
 * animated value, outside React state.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { Animated, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useShallow } from 'zustand/react/shallow';
import { useNotifier, useWatch } from '@/core/state';
import { DelayedProgress, LoadFailure, RefreshNotice } from '@/core/widgets/loadStatus';
import { usePalette } from '@/core/theme';
import type { User } from '@/features/auth';

import { profileProvider } from '../../domain/profileNotifier';
import { profileTexts } from '../../texts';
import { listKeys } from '@/core/store';
import { ProfileDetails } from './ProfileDetails';
import { ProfileHeader } from './ProfileHeader';
import { ProfilePostRow } from './ProfilePostRow';
import { ProfileToolbar } from './ProfileToolbar';

/**
 * The items are already the keys. Defined outside the component so its identity never changes
 * between renders.
 */
const keyOf = (key: string) => key;

export interface ProfileViewProps {
  /** The route's handle: which profile holder the posts come from. */
  handle: string | undefined;
  /**
   * Supplies the header and details, and is separate from the notifier state that supplies the
   * posts.
   */
  user: User;
  own: boolean;
}

/** A user shown: the header, the details and the posts in one list that can always be dragged. */
export function ProfileView({ handle, user, own }: ProfileViewProps) {
  const colors = usePalette();
  // `listKeys` runs on every state change, and `useShallow` compares its result entry by entry. An
  // equal list therefore keeps the old array, and a change to the loading flag alone does not
  // render the whole screen.
  const keys = useWatch(profileProvider(handle), useShallow((s) => listKeys(s.postIds, false)));
  // The initialiser runs once, so list and toolbar share one value for the life of the screen;
  // there is no setter because the object itself is updated.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Writing to the animated value does not render this component, so scrolling leaves the list's
  // props alone.
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => scrollY.setValue(e.nativeEvent.contentOffset.y), [scrollY]);
  // Needs nothing from the closure, so the function stays the same and does not by itself make
  // rows render again.
  const renderRow = useCallback<ListRenderItem<string>>(
    ({ item }) => <ProfilePostRow rowKey={item} />,
    [],
  );
  // The header is passed as an element, not as an inline function, which would be a new component
  // type on each render and would remount the header. Bounce on iOS and over-scroll on Android are
  // both set so that a list shorter than the screen still reacts to a drag. The toolbar comes
  // after the list so that it is drawn on top where they overlap.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <View role="main" style={styles.screen}>
        <FlashList
          data={keys}
          renderItem={renderRow}
          keyExtractor={keyOf}
          ListHeaderComponent={
            <>
              <ProfileHeader user={user} own={own} handle={handle} />
              <ProfileDetails user={user} />
              {keys.length > 0 ? <PostsNotice handle={handle} /> : null}
            </>
          }
          ListEmptyComponent={<NoPosts handle={handle} />}
          onScroll={onScroll}
          scrollEventThrottle={16}
          alwaysBounceVertical
          overScrollMode="always"
        />
      </View>
      <ProfileToolbar own={own} scrollY={scrollY} />
    </View>
  );
}

/** In place of the posts: the ring while they load, what failed with `commonTexts.retry`, and `noPosts` only when the server has none. */
function NoPosts({ handle }: { handle: string | undefined }) {
  const colors = usePalette();
  const profile = useNotifier(profileProvider(handle));
  const isLoading = useWatch(profileProvider(handle), (s) => s.isLoadingPosts);
  const postsError = useWatch(profileProvider(handle), (s) => s.postsError);
  // The order matters: loading is checked before the error, so a retry shows the ring even if the
  // last error is still in the state. The text for no posts is reached only when neither applies.
  if (isLoading) return <View style={styles.status}><DelayedProgress /></View>;
  if (postsError !== undefined) return <View style={styles.status}><LoadFailure description={postsError} onRetry={() => profile.reloadFailed()} /></View>;
  return <Text style={[styles.empty, { color: colors.textSecondary }]}>{profileTexts.noPosts}</Text>;
}

/** Posts shown, but their reload failed: a quiet notice above them. */
function PostsNotice({ handle }: { handle: string | undefined }) {
  const profile = useNotifier(profileProvider(handle));
  // Reads as no error while loading, so the notice goes away during a retry and comes back only if
  // an error remains afterwards.
  const postsError = useWatch(profileProvider(handle), (s) => (s.isLoadingPosts ? undefined : s.postsError));
  return postsError === undefined ? null : <RefreshNotice description={postsError} onRetry={() => profile.reloadFailed()} />;
}

const styles = StyleSheet.create({
  status: { margin: 40, alignItems: 'center' },
  screen: { flex: 1 },
  empty: { margin: 40, fontSize: 15, textAlign: 'center' },
});
