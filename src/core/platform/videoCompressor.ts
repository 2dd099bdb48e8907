import { Directory, File, Paths } from 'expo-file-system';
import { Video } from 'react-native-compressor';

import type { PickedMedia } from './pickedMedia';
import { compressedVideoName, type VideoCompressor } from './videoCompressorTypes';

export { compressedVideoName, type VideoCompressor } from './videoCompressorTypes';

/** The app's own folder for compressed videos: private storage, not the gallery or shared storage. */
export function compressedVideosDir(): Directory {
  return new Directory(Paths.document, 'Movies');
}

function fileUri(uri: string): string {
  return uri.startsWith('/') ? `file://${uri}` : uri;
}

/**
 * Android's compressor (react-native-compressor). Its automatic method gives
 * medium quality: it scales the picture down from the source resolution,
 * computes the bitrate itself from the source's (no explicit bitrate, width or
 * height) and leaves a source whose bitrate is already low at a bitrate no
 * lower than it; the sound track is kept. The result, written to the
 * library's cache, is moved into the app's own movies folder as
 * "qiv_<ms>.mp4".
 */
export const videoCompressor: VideoCompressor = {
  async compress(video: PickedMedia): Promise<PickedMedia> {
    const output = await Video.compress(fileUri(video.uri), { compressionMethod: 'auto' });
    if (!output) throw new Error('The compressor gave no output');
    // Below its own size threshold the library hands back the source itself.
    if (fileUri(output) === fileUri(video.uri)) return video;
    const name = compressedVideoName(Date.now());
    const dir = compressedVideosDir();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    const target = new File(dir, name);
    await new File(fileUri(output)).move(target);
    return { uri: target.uri, name, mimeType: 'video/mp4' };
  },
};
