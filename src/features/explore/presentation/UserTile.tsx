/*
 * Turns one search entry into a pressable row. The raw entry is first read into display fields,
 * and the rest of the tile works from that result alone. It carries two forms of the handle: one
 * goes into the profile location, the other is only shown. The badge and the bio are left out when
 * the user has none, so they take up no space.
 */
import MaterialIcons from '@/core/widgets/icons/MaterialIcons';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { usePalette } from '@/core/theme';
import { QivAvatar } from '@/core/widgets/QivAvatar';
import { readUserEntry } from '../domain/entries';
import type { UserEntry } from '../domain/exploreState';
import { exploreTexts } from '../texts';
import { openProfile } from './exploreLinks';

/** A user in the search results: avatar, name, "@" handle and bio. Opens the profile. */
export const UserTile = memo(function UserTile({ entry }: { entry: UserEntry }) {
  const colors = usePalette();
  // Read again only when the entry is another object; an entry changed in place would go on
  // showing its old fields.
  const user = useMemo(() => readUserEntry(entry), [entry]);
  const handle = user.handle;
  // An empty handle still gives a tile, but pressing it opens nothing, because openProfile returns
  // early.
  const open = useCallback(() => openProfile(handle), [handle]);
  return (
    <Pressable role="link" onPress={open} style={[styles.tile, { borderBottomColor: colors.border }]}>
      <QivAvatar url={user.avatar} name={user.name} avatarBg={user.avatarBg} size={44} fontSize={16} />
      <View style={styles.column}>
        <View style={styles.nameLine}>
          <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
            {user.name}
          </Text>
          {user.verified ? (
            <MaterialIcons name="verified" size={14} color={colors.accent} style={styles.badge} accessibilityLabel={exploreTexts.verified} />
          ) : null}
        </View>
        <Text numberOfLines={1} style={[styles.handle, { color: colors.textSecondary }]}>
          {user.shownHandle}
        </Text>
        {user.bio !== '' ? (
          <Text numberOfLines={2} style={[styles.bio, { color: colors.textSecondary }]}>
            {user.bio}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * Only the name shrinks in its line, so the badge stays visible next to a name that is cut off.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  column: { flex: 1, marginLeft: 12, minWidth: 0 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '500' },
  badge: { marginLeft: 4 },
  handle: { marginTop: 2, fontSize: 13 },
  bio: { marginTop: 4, fontSize: 14 },
});
