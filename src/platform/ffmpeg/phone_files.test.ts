/*
 * Runs the app's file system, video steps, camera session and video library against one in-memory
 * set of phone files. The shared theme is timing and failure: a step may answer only once its file
 * is at the target, and a failed move or copy must surface once, in the app's own form. Tests look
 * at the stored files for the outcome, at the list of relocations for the attempts, and set
 * failRelocations to make the platform refuse.
 */
import * as Library from 'expo-media-library/legacy';

import { VideoUtil } from '../../base/util/video_util';
import { fakePhoneFiles } from '../../test_support/fake_phone_files';
import { camera, CameraError } from '../camera';
import { fileSystem, FileSystemError } from '../file_system';
import { pathToUri, uriToPath } from '../file_system/file_uri';
import { videoLibrary } from '../media_library/video_library';

import { FakeFFmpegRunner } from './fake';
import { PhoneFFmpegRunner, type PhoneVideoModules } from './phone_runner';

// Jest lifts this call above the imports, so the factory loads the double itself instead of using
// an imported name.
jest.mock(
  'expo-file-system',
  () =>
    jest.requireActual<typeof import('../../test_support/fake_phone_files')>('../../test_support/fake_phone_files').expoFileSystemDouble,
);
jest.mock('expo-media-library/legacy', () => ({ getAssetInfoAsync: jest.fn() }));

const CACHE = uriToPath(fakePhoneFiles.folders.cache);
const DOCUMENTS = uriToPath(fakePhoneFiles.folders.document);
const VIDEO = `${DOCUMENTS}/videos/1767225600000.mp4`;
/**
 * The double keys its files by URI while the app works with plain paths, so each lookup converts
 * first.
 */
const exists = (path: string) => fakePhoneFiles.files.has(pathToUri(path));
const DISK_FULL = new Error('NSCocoaErrorDomain Code=640 "out of space"');

/** The phone's frame and encoder modules: each writes its file into the cache folder, as the real ones do. */
function phoneModules(): PhoneVideoModules {
  // Numbering starts again with each set of modules, so the first picture is
  // VideoThumbnails/1.jpg.
  let made = 0;
  const write = (extension: string) => {
    made += 1;
    const uri = `${fakePhoneFiles.folders.cache}VideoThumbnails/${made}${extension}`;
    fakePhoneFiles.put(uri);
    return uri;
  };
  return {
    thumbnail: async () => write('.jpg'),
    metadata: async () => ({ duration: 2.5, width: 1280, height: 720 }),
    compress: async () => write('.mp4'),
    cancelCompression: () => undefined,
  };
}

beforeEach(() => {
  fakePhoneFiles.reset();
  // Put back for each test, since a move takes the video away from its place.
  fakePhoneFiles.put(pathToUri(VIDEO));
});

describe('the phone file system over the platform’s asynchronous copies and moves', () => {
  it.each([
    ['a copy', () => fileSystem.copy(VIDEO, `${CACHE}/a copy #1.mp4`), true],
    ['a move', () => fileSystem.move(VIDEO, `${CACHE}/a copy #1.mp4`), false],
  ])('resolves %s only once the file is at its target', async (_, relocate, sourceStays) => {
    // Not awaited yet: the next check must see the target still missing, which proves the promise
    // does not settle ahead of the file.
    const done = relocate();
    expect(exists(`${CACHE}/a copy #1.mp4`)).toBe(false);
    await done;
    expect(exists(`${CACHE}/a copy #1.mp4`)).toBe(true);
    expect(exists(VIDEO)).toBe(sourceStays);
  });

  it.each([
    ['copy', () => fileSystem.copy(VIDEO, `${CACHE}/b.mp4`)],
    ['move', () => fileSystem.move(VIDEO, `${CACHE}/b.mp4`)],
  ])('rejects a failed %s once, with the app’s own error around the platform’s', async (operation, relocate) => {
    fakePhoneFiles.failRelocations = DISK_FULL;
    // Success becomes null here, so a relocation that wrongly succeeds fails the type check below
    // instead of passing unnoticed.
    const failure = await relocate().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(FileSystemError);
    expect(failure).toMatchObject({ operation, cause: DISK_FULL });
    // Failed attempts are recorded too; one entry means nothing was tried a second time.
    expect(fakePhoneFiles.relocations).toHaveLength(1);
    expect(exists(`${CACHE}/b.mp4`)).toBe(false);
  });
});

describe('the video steps on a phone hand over finished files', () => {
  // The fallback runner answers 0 but writes no file, so a step sent there by mistake would fail
  // the checks for existing files.
  const tools = () => new VideoUtil(new PhoneFFmpegRunner(phoneModules(), fileSystem, new FakeFFmpegRunner()), fileSystem);

  it('the first frame: the default cover is in place when the step answers', async () => {
    const picture = await tools().extractFirstKeyframeFromVideo(VIDEO);
    expect(picture).toBe(`${CACHE}/1767225600000-1.jpeg`);
    expect(exists(picture!)).toBe(true);
    // The module's own file must be gone: it is moved to the cover's name, not copied.
    expect(exists(`${CACHE}/VideoThumbnails/1.jpg`)).toBe(false);
  });

  it('the key frames: every picture is in the folder when the step answers', async () => {
    const folder = await tools().extractKeyframeFromVideo(VIDEO);
    expect(folder).toBe(`${CACHE}/1767225600000_keyframes`);
    expect([1, 2, 3].map((n) => exists(`${folder}/${n}.jpeg`))).toEqual([true, true, true]);
  });

  it('the compression: the upload copy is in place when the step answers', async () => {
    const copy = await tools().compressVideo(VIDEO);
    // The digits after VID_ differ between runs; the source's base name, 1767225600000, closes the
    // name.
    expect(copy).toMatch(new RegExp(`^${CACHE}/c_video/VID_\\d+_1767225600000\\.mp4$`));
    expect(exists(copy!)).toBe(true);
  });

  it.each([
    ['the first frame', (t: VideoUtil) => t.extractFirstKeyframeFromVideo(VIDEO)],
    ['the key frames', (t: VideoUtil) => t.extractKeyframeFromVideo(VIDEO)],
    ['the compression', (t: VideoUtil) => t.compressVideo(VIDEO)],
  ])('%s whose move fails answers none once, and leaves no module file behind', async (_, step) => {
    fakePhoneFiles.failRelocations = DISK_FULL;
    // These steps report failure as null, unlike the file system itself, which rejects.
    await expect(step(tools())).resolves.toBeNull();
    expect(fakePhoneFiles.relocations).toEqual([expect.stringMatching(/^move .* failed$/)]);
    expect([...fakePhoneFiles.files.keys()].filter((uri) => uri.includes('VideoThumbnails'))).toEqual([]);
  });
});

describe('the recorder’s clip', () => {
  /** A session whose camera view records into the cache folder and answers when stopped. */
  async function recording() {
    const session = camera.open('back', true);
    const clip = `${fakePhoneFiles.folders.cache}Camera/rec.mp4`;
    // Recording replaces this placeholder with its promise's resolver, so that stopRecording can
    // settle the pending recording.
    let finish: (answer: { uri: string }) => void = () => undefined;
    const view = {
      recordAsync: () => new Promise<{ uri: string }>((resolve) => (finish = resolve)),
      stopRecording: () => {
        // The clip is stored before the answer goes out, because the session may move it as soon
        // as it hears the address.
        fakePhoneFiles.put(clip);
        finish({ uri: clip });
      },
    };
    // The test plays the camera view's part: it attaches the view and reports it ready before
    // recording starts.
    const phone = session as unknown as { attach(view: unknown): void; onReady(): void };
    phone.attach(view);
    phone.onReady();
    await session.startRecording(VIDEO.replace('.mp4', '_clip.mp4'));
    return session;
  }

  it('is at its path in the documents folder when the recording has stopped', async () => {
    const session = await recording();
    await session.stopRecording();
    expect(exists(VIDEO.replace('.mp4', '_clip.mp4'))).toBe(true);
    expect(session.isRecording).toBe(false);
  });

  it('that cannot be moved fails the stop once, as a camera error', async () => {
    const session = await recording();
    // Set only after recording has begun, so the failure falls on the move made at the stop.
    fakePhoneFiles.failRelocations = DISK_FULL;
    await expect(session.stopRecording()).rejects.toBeInstanceOf(CameraError);
    expect(fakePhoneFiles.relocations).toHaveLength(1);
  });
});

describe('the picked video’s copy', () => {
  const asset = { id: 'ph://1', uri: 'ph://1', durationMs: 12_000, thumbnailData: async () => 'ph://1' };
  const library = `file:///var/mobile/Media/DCIM/100APPLE/IMG_0001.MOV`;

  beforeEach(() => {
    fakePhoneFiles.put(library);
    (Library.getAssetInfoAsync as jest.Mock).mockResolvedValue({ localUri: library, uri: 'ph://1', filename: 'IMG_0001.MOV' });
  });

  it('is in the cache folder when it is handed over', async () => {
    const copy = await videoLibrary.copyToCache(asset);
    // The source ends in .MOV and the copy in .mov, so the extension is expected in lower case.
    expect(copy.path).toMatch(new RegExp(`^${CACHE}/picked_videos/\\d+\\.mov$`));
    expect(exists(copy.path)).toBe(true);
    expect(copy.durationMs).toBe(12_000);
  });

  it('that fails rejects with the app’s own error', async () => {
    fakePhoneFiles.failRelocations = DISK_FULL;
    await expect(videoLibrary.copyToCache(asset)).rejects.toBeInstanceOf(FileSystemError);
  });
});
