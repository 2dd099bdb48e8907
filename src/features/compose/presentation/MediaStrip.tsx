/*
 * Draws the draft's pictures or videos as a row of removable tiles. The kind decides which list is
 * read, which page method removes an entry and which tile is drawn. Entries are followed by object
 * identity: it gives each tile its React key, and removal passes the entry itself, not its
 * position. The strip renders nothing while its list is empty.
 */
import MaterialIcons from '@/core/widgets/icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PickedMedia } from '@/core/platform/pickedMedia';
import { usePalette } from '@/core/theme';
import { commonTexts } from '@/core/texts';

import type { ComposePageState } from '../domain/composePageState';
import { composeTexts } from '../texts';
import { useDraft } from './useDraft';

/**
 * The strip's height, the tile and its content share this size, so the content covers its tile
 * exactly.
 */
const TILE = 100;

// A key per picked entry (the same file may be picked twice), so removing one keeps the others' tiles.
const keys = new WeakMap<PickedMedia, string>();
/**
 * Shared by all strips and not reset, so a key is not handed out twice while the app runs.
 */
let nextKey = 0;
/**
 * Returns the same key for the same object, and a new one for an object not seen before. Two
 * entries for one file may get '0' and '1'; after the first is removed the second still has '1',
 * so React keeps its tile and its failed state. This relies on the draft keeping the entry
 * objects: a copy would get a new key and a fresh tile. The weak map does not keep removed entries
 * in memory.
 */
function keyOf(item: PickedMedia): string {
  let key = keys.get(item);
  if (key === undefined) {
    key = String(nextKey++);
    keys.set(item, key);
  }
  return key;
}

/** The picked pictures (or videos) as a horizontal strip of tiles, each with its remove button. */
export const MediaStrip = memo(function MediaStrip({ page, kind }: { page: ComposePageState; kind: 'image' | 'video' }) {
  const items = useDraft(page, (d) => (kind === 'image' ? d.imagePaths : d.videoPaths));
  if (items.length === 0) return null;
  // Passing the entry keeps the call right even if positions have shifted since this render.
  const remove = (item: PickedMedia) => (kind === 'image' ? page.removeImage(item) : page.removeVideo(item));
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.tiles}>
      {items.map((item, i) => (
        <View key={keyOf(item)} style={styles.tile}>
          {kind === 'image' ? <PictureTile item={item} name={commonTexts.pictureAt(i + 1, items.length)} /> : <VideoTile />}
          <RemoveButton label={kind === 'image' ? composeTexts.removeImage : composeTexts.removeVideo} onPress={() => remove(item)} />
        </View>
      ))}
    </ScrollView>
  );
});

/**
 * The failed flag belongs to the tile. Because tiles are keyed by entry, removing a neighbour does
 * not move the flag to another picture.
 */
function PictureTile({ item, name }: { item: PickedMedia; name: string }) {
  const colors = usePalette();
  const [failed, setFailed] = useState(false);
  // Once loading has failed the image is no longer mounted, so it is not tried again while this
  // tile lives.
  if (failed) {
    return (
      <View style={[styles.fill, styles.center]} accessibilityRole="image" accessibilityLabel={composeTexts.pictureUnreadable}>
        <MaterialIcons name="image" size={32} color={colors.textSecondary} />
      </View>
    );
  }
  return (
    // The picture's own view does not carry its name on the web build: a named view holds it.
    <View style={styles.fill} accessible accessibilityRole="image" accessibilityLabel={name}>
      <Image source={{ uri: item.uri }} style={styles.fill} contentFit="cover" aria-hidden onError={() => setFailed(true)} />
    </View>
  );
}

/**
 * A fixed placeholder: it takes no entry, so no frame of the video is loaded.
 */
function VideoTile() {
  const colors = usePalette();
  return (
    <View style={[styles.fill, styles.center, { backgroundColor: colors.bg2 }]}>
      <MaterialIcons name="videocam" size={32} color={colors.accent} />
      <Text style={[styles.videoLabel, { color: colors.textSecondary }]}>{composeTexts.video}</Text>
    </View>
  );
}

/**
 * Positioned absolutely in the tile's corner. It has to be rendered after the tile's content,
 * otherwise the picture would lie on top of it.
 */
function RemoveButton({ label, onPress }: { label: string; onPress: () => void }) {
  const colors = usePalette();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      style={[styles.remove, { backgroundColor: colors.dangerColor }]}
    >
      <MaterialIcons name="close" size={14} color="#FFFFFF" />
    </Pressable>
  );
}

/**
 * A scroll view grows by default; flexGrow 0 keeps the strip at the height of one tile.
 */
const styles = StyleSheet.create({
  strip: { height: TILE, marginTop: 12, flexGrow: 0 },
  tiles: { gap: 8 },
  tile: { width: TILE, height: TILE, borderRadius: 12, overflow: 'hidden' },
  fill: { width: TILE, height: TILE },
  center: { alignItems: 'center', justifyContent: 'center' },
  videoLabel: { fontSize: 12, marginTop: 4 },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
