import { VideoCompressionUnavailableError, type VideoCompressor } from './videoCompressorTypes';

export { compressedVideoName, type VideoCompressor } from './videoCompressorTypes';

/**
 * A browser has no video encoder the app can drive without shipping one
 * (several MB of WebAssembly), so every compression fails and the picked
 * file is sent as it is; the server takes up to 100 MB either way.
 */
export const videoCompressor: VideoCompressor = {
  async compress() {
    throw new VideoCompressionUnavailableError();
  },
};
