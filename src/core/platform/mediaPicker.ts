import * as ImagePicker from 'expo-image-picker';
import type { PickedMedia } from './pickedMedia';

/** What the gallery picker is asked for. */
export interface PickOptions {
  /** Pictures or a video. */
  kind: 'images' | 'video';
  /** Several pictures at once (ignored for a video). */
  multiple?: boolean;
  /** 0 to 1; the picker re-encodes pictures below 1. */
  quality?: number;
  /** Longest video the picker offers, in seconds. */
  maxDurationSec?: number;
}

/**
 * Opens the system gallery and hands back what was picked, in the order picked;
 * an empty list when the user cancelled. The same code serves the web build,
 * where the picker is a file chooser and each item carries its `File`.
 */
export async function pickMedia(options: PickOptions): Promise<PickedMedia[]> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: options.kind === 'video' ? ['videos'] : ['images'],
    allowsMultipleSelection: options.kind === 'images' && options.multiple === true,
    quality: options.quality ?? 1,
    ...(options.maxDurationSec !== undefined ? { videoMaxDuration: options.maxDurationSec } : null),
  });
  if (result.canceled) return [];
  return result.assets.map(toPickedMedia);
}

function toPickedMedia(asset: ImagePicker.ImagePickerAsset): PickedMedia {
  return {
    uri: asset.uri,
    ...(asset.fileName ? { name: asset.fileName } : asset.file?.name ? { name: asset.file.name } : null),
    ...(asset.mimeType ? { mimeType: asset.mimeType } : null),
    ...(asset.fileSize !== undefined ? { size: asset.fileSize } : null),
    ...(asset.file ? { blob: asset.file } : null),
  };
}
