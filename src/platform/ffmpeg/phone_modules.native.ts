import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';

import { LogUtil } from '../../base/util/log_util';
import { pathToUri } from '../file_system/file_uri';

import type { PhoneVideoModules } from './phone_runner';
import type { RunnerFiles } from './wasm_runner';
import type { WasmSource } from './web_view_runner';

function file(path: string): File {
  return new File(pathToUri(path));
}

/** The phone's files for the FFmpeg web view: whole files, handed over in chunks by the bridge. */
export const phoneRunnerFiles: RunnerFiles = {
  async read(path) {
    const info = Paths.info(pathToUri(path));
    if (!info.exists || info.isDirectory) return null;
    return file(path).bytes();
  },
  async write(path, bytes) {
    file(path).write(bytes);
  },
  async isFile(path) {
    const info = Paths.info(pathToUri(path));
    return info.exists && !info.isDirectory;
  },
};

/**
 * expo-video-thumbnails for frames and react-native-compressor for the hardware encoder, loaded at their first
 * use, so nothing of them runs before a video page does.
 */
export const phoneVideoModules: PhoneVideoModules = {
  async thumbnail(uri, timeMs) {
    const { getThumbnailAsync } = await import('expo-video-thumbnails');
    return (await getThumbnailAsync(uri, { time: timeMs, quality: 0.8 })).uri;
  },
  async metadata(uri) {
    const { getVideoMetaData } = await import('react-native-compressor');
    const { duration, width, height } = await getVideoMetaData(uri);
    return { duration, width, height };
  },
  async compress(uri, options, onProgress, onCancellationId) {
    const { Video } = await import('react-native-compressor');
    return Video.compress(uri, { ...options, getCancellationId: onCancellationId }, onProgress);
  },
  cancelCompression(id) {
    // Nobody waits for a cancellation; a module that will not load has nothing to cancel.
    import('react-native-compressor')
      .then(({ Video }) => Video.cancelCompression(id))
      .catch((error: unknown) => LogUtil.e(`compression cancel ===> ${String(error)}`));
  },
};

/**
 * The FFmpeg core's wasm, an asset of the app (not of the web view's page, which cannot fetch from its "file:"
 * address in a release build): copied out of the app's resources where the platform keeps them there (Android),
 * then read a chunk at a time.
 */
export const ffmpegCoreWasm: WasmSource = {
  async *chunks(chunkBytes) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const asset = await Asset.fromModule(require('@ffmpeg/core/wasm')).downloadAsync();
    const handle = new File(asset.localUri ?? asset.uri).open();
    try {
      for (;;) {
        const bytes = handle.readBytes(chunkBytes);
        if (bytes.length === 0) return;
        yield bytes;
      }
    } finally {
      handle.close();
    }
  },
};
