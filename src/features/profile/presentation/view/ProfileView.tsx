import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { Animated, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useShallow } from 'zustand/react/shallow';
import { useWatch } from '@/core/state';
import { usePalette } from '@/core/theme';
import type { User } from '@/features/auth';

import { profileProvider } from '../../domain/profileNotifier';
import { profileTexts } from '../../texts';
import { listKeys } from '@/core/store';
import { ProfileDetails } from './ProfileDetails';
import { ProfileHeader } from './ProfileHeader';
import { ProfilePostRow } from './ProfilePostRow';
import { ProfileToolbar } from './ProfileToolbar';

const keyOf = (key: string) => key;

export interface ProfileViewProps {
  /** The route's handle: which profile holder the posts come from. */
  handle: string | undefined;
  user: User;
  own: boolean;
}

/** A user shown: the header, the details and the posts in one list that can always be dragged. */
export function ProfileView({ handle, user, own }: ProfileViewProps) {
  const colors = usePalette();
  const keys = useWatch(profileProvider(handle), useShallow((s) => listKeys(s.postIds, false)));
  const [scrollY] = useState(() => new Animated.Value(0));
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => scrollY.setValue(e.nativeEvent.contentOffset.y), [scrollY]);
  const renderRow = useCallback<ListRenderItem<string>>(
    ({ item }) => <ProfilePostRow rowKey={item} />,
    [],
  );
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
            </>
          }
          ListEmptyComponent={<Text style={[styles.empty, { color: colors.textSecondary }]}>{profileTexts.noPosts}</Text>}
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

const styles = StyleSheet.create({
  screen: { flex: 1 },
  empty: { margin: 40, fontSize: 15, textAlign: 'center' },
});
