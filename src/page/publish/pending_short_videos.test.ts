/*
 * Exercises the upload queue with a stubbed `publishVideo` and a file system on a scratch folder.
 * The first group follows posts within one run, from queued through uploading to published, failed
 * or refused, and controls by hand when an upload ends. The second group imitates a restart by
 * building another queue over the same files and the same in-memory store, then checks what comes
 * back. The toast history is shared by all tests, so each setup clears it before messages are
 * compared.
 */
import { mkdir, rm, writeFile } from 'node:fs/promises';

import { toastChannel } from '../../base/util/toast_channel';
import { NodeFileSystem } from '../../platform/file_system/fake';
import { TalkItemModel, ResourceObjListBean } from '../buildcircle/model/talk_item_model';
import {
  lostFilesMessage,
  PendingShortVideos,
  pendingShortVideoPost,
  REFRESH_AFTER_UPLOAD_MS,
  type PendingShortVideoStore,
} from './pending_short_videos';
import type { PublishRepository } from './repository/publish_repository';
import { PublishVideoType } from './repository/publish_video_type';

describe('the queue of pending short videos', () => {
  let files: NodeFileSystem;
  let publishVideo: jest.Mock;
  let queue: PendingShortVideos;
  let temp: string;

  beforeEach(async () => {
    // Lets the 300 ms delay be stepped through by hand. It also replaces the global
    // `setImmediate`, which is why the waiting loops below fetch the real one.
    jest.useFakeTimers();
    toastChannel.clearHistory();
    files = await NodeFileSystem.create();
    temp = files.root;
    publishVideo = jest.fn(async () => undefined);
    // The factory returns an object with nothing but `publishVideo`, the one repository method the
    // queue calls.
    queue = new PendingShortVideos(() => ({ publishVideo }) as unknown as PublishRepository, files);
  });

  afterEach(async () => {
    jest.useRealTimers();
    await files.dispose();
  });

  // No files are written for these posts: sending checks only where the paths lie, and existence
  // is looked at when posts are taken up from an earlier run.
  const post = (n: number) =>
    pendingShortVideoPost({
      videoPath: `${temp}/c_video/VID_${n}.mp4`,
      coverPath: `${temp}/${n}-1.jpeg`,
      content: `描述${n}`,
      privacyOptionId: 'p1',
      duration: '0:00:07',
    });

  it("marks a queued post as the app's own and uploads it with its fields, then drops it", async () => {
    const item = post(1);
    queue.add(item);
    expect(item.isLocalPost).toBe(true);
    expect(queue.owns(item)).toBe(true);
    const refreshed = jest.fn();
    await queue.drain(refreshed);
    expect(publishVideo).toHaveBeenCalledWith(PublishVideoType.shortVideo, `${temp}/c_video/VID_1.mp4`, '', '描述1', 'p1', {
      cover: `${temp}/1-1.jpeg`,
      duration: '0:00:07',
      quiet: true,
    });
    expect(queue.items).toEqual([]);
    expect(toastChannel.history).toEqual(['发布成功']);
    // Steps to 299 ms, where the callback must still be outstanding; the one further millisecond
    // reaches 300 and fires it.
    jest.advanceTimersByTime(REFRESH_AFTER_UPLOAD_MS - 1);
    expect(refreshed).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(refreshed).toHaveBeenCalledTimes(1);
  });

  it('keeps a failed post as failed: later drains leave it, a retry sends it again', async () => {
    const item = post(1);
    queue.add(item);
    expect(queue.stateOf(item)).toBe('waiting');
    let release: () => void = () => undefined;
    // Applies to the first upload only; the retry falls back to the resolving default from the
    // setup.
    publishVideo.mockImplementationOnce(
      () =>
        new Promise<void>((_resolve, reject) => {
          release = () => reject(new Error('网络错误'));
        }),
    );
    const settled: boolean[] = [];
    queue.settled.subscribe((s) => settled.push(s.published));
    const running = queue.drain();
    // `drain` looks up the app folders before it uploads, so the mock is not reached at once.
    // `release` is a no-op until then; calling it too early would leave the upload pending and the
    // test hanging.
    while (publishVideo.mock.calls.length === 0) await new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));
    expect(queue.stateOf(item)).toBe('uploading');
    release();
    await running;
    expect(queue.stateOf(item)).toBe('failed');
    expect(queue.items).toEqual([item]);
    expect(toastChannel.history).toEqual(['发布失败']);
    // A drain picks up waiting posts only, so the failed one is not sent and the call count stays
    // at one.
    await queue.drain();
    expect(publishVideo).toHaveBeenCalledTimes(1);
    await queue.retry(item);
    expect(publishVideo).toHaveBeenCalledTimes(2);
    // Null rather than a final state, because a published post is removed along with its state.
    expect(queue.stateOf(item)).toBeNull();
    expect(queue.items).toEqual([]);
    expect(toastChannel.history).toEqual(['发布失败', '发布成功']);
    expect(settled).toEqual([false, true]);
    // Only a failed post is retried.
    await queue.retry(item);
    expect(publishVideo).toHaveBeenCalledTimes(2);
  });

  it('a failure an upload has already said is not said again', async () => {
    queue.add(post(1));
    // The queue counts toasts while an upload runs and adds its own failure message only when that
    // count is zero; this upload shows one before it throws.
    publishVideo.mockImplementationOnce(async () => {
      toastChannel.show('上传失败');
      throw new Error('the form could not be built');
    });
    await queue.drain();
    expect(toastChannel.history).toEqual(['上传失败']);
  });

  it('starts no second upload of a post under way', async () => {
    let finish: () => void = () => undefined;
    publishVideo.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    queue.add(post(1));
    const first = queue.drain();
    // Returns without sending: the first drain marked the post as uploading before its first
    // `await`, so none is waiting here.
    await queue.drain();
    while (publishVideo.mock.calls.length === 0) await new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));
    expect(queue.isUploading(queue.items[0])).toBe(true);
    await queue.drain();
    // A retry accepts failed posts only, so one still uploading is left alone.
    await queue.retry(queue.items[0]);
    finish();
    await first;
    expect(publishVideo).toHaveBeenCalledTimes(1);
    expect(queue.items).toEqual([]);
  });

  // The rows are functions of the folder because the table is built before any setup has run, when
  // the folder does not exist yet. The third path begins with the right folder and is refused for
  // its `..` segment.
  it.each([
    ['a clip outside the app folders', (t: string) => ({ videoUrl: '/storage/DCIM/a.mp4', smallImgUrl: `${t}/1.jpeg` })],
    ['a cover outside the app folders', (t: string) => ({ videoUrl: `${t}/a.mp4`, smallImgUrl: '/etc/passwd' })],
    ['a climb out of the folder', (t: string) => ({ videoUrl: `${t}/../a.mp4`, smallImgUrl: null })],
    ['no clip', () => ({ videoUrl: null, smallImgUrl: null })],
  ])('never uploads %s', async (_name, paths) => {
    const item = new TalkItemModel({ TalkType: 6, ResourceObj: [new ResourceObjListBean(paths(temp))] });
    queue.add(item);
    await queue.drain();
    expect(publishVideo).not.toHaveBeenCalled();
    // A refused post is removed, not kept as failed, so it cannot be offered for a retry.
    expect(queue.items).toEqual([]);
  });

  it('uploads only what was queued, oldest first, and tells its changes', async () => {
    const seen: number[] = [];
    queue.changes.subscribe((items) => seen.push(items.length));
    queue.add(post(1));
    queue.add(post(2));
    // The queue compares objects, not fields, so this third post is not taken for a duplicate of
    // the first.
    queue.add(post(2 - 1) /* a copy with the same fields is a post of its own */);
    await queue.drain();
    expect(publishVideo.mock.calls.map((c) => c[3])).toEqual(['描述1', '描述2', '描述1']);
    // Subscribing delivers the current, empty list at once. The count then peaks at 3, as all are
    // queued before the drain, and ends at 0.
    expect(seen[0]).toBe(0);
    expect(seen[seen.length - 1]).toBe(0);
    expect(Math.max(...seen)).toBe(3);
  });
});

describe('the queue across a restart of the app', () => {
  let files: NodeFileSystem;
  let publishVideo: jest.Mock;
  // Plays the part of the storage that outlives a run: each queue built by `start` loads from it
  // and saves to it.
  let kept: readonly string[] | null;
  const store: PendingShortVideoStore = {
    load: async () => kept,
    save: (entries) => {
      kept = [...entries];
    },
  };
  let user: string | null = 'u-1';
  // The account is passed as a function, so a later change of `user` is seen by queues that
  // already exist.
  const start = () =>
    new PendingShortVideos(
      () => ({ publishVideo }) as unknown as PublishRepository,
      files,
      store,
      () => user,
    );

  beforeEach(async () => {
    toastChannel.clearHistory();
    files = await NodeFileSystem.create();
    publishVideo = jest.fn(async () => undefined);
    kept = null;
    user = 'u-1';
  });

  afterEach(async () => {
    await files.dispose();
  });

  /** A post whose clip and cover lie in the temporary folder, written there unless told otherwise. */
  const post = async (n: number, { written = true } = {}) => {
    // These files must really exist, since a restarted queue drops a post whose clip or cover it
    // cannot find.
    const videoPath = `${files.root}/c_video/VID_${n}.mp4`;
    const coverPath = `${files.root}/VID_${n}-1.jpeg`;
    if (written) {
      await mkdir(`${files.root}/c_video`, { recursive: true });
      await writeFile(videoPath, 'clip');
      await writeFile(coverPath, 'frame');
    }
    const item = pendingShortVideoPost({ videoPath, coverPath, content: `描述${n}`, privacyOptionId: 'p1', duration: '0:00:07' });
    // Only post 2 has a title, which lets a later check show that titles survive being stored and
    // read back.
    item.TalkTitle = n === 2 ? '标题' : null;
    return item;
  };

  const settle = () => new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));

  it('takes up the kept posts: one cut off while uploading goes again, a failed one stays failed until tapped', async () => {
    const first = start();
    await first.restore();
    const cutOff = await post(1);
    const failed = await post(2);
    // Uploads start in queue order, so the first post gets this promise, which never settles, and
    // the second gets the failure.
    publishVideo.mockImplementationOnce(() => new Promise<void>(() => undefined));
    publishVideo.mockImplementationOnce(async () => {
      throw new Error('网络错误');
    });
    first.add(cutOff);
    first.add(failed);
    // Not awaited: a drain waits for all its uploads, and one of them never ends. The loop below
    // watches the second post's state instead.
    void first.drain();
    while (first.stateOf(failed) !== 'failed') await settle();
    expect(first.stateOf(cutOff)).toBe('uploading');

    // The app is killed here: a new run over the same store and files.
    publishVideo.mockClear();
    // Clearing the mock beforehand removed the recorded calls but kept its default implementation,
    // so the counts below belong to this run alone.
    const second = start();
    const queued: TalkItemModel[] = [];
    // Subscribed before `restore`, because announcements are not replayed to late listeners.
    second.added.subscribe((item) => queued.push(item));
    await second.restore();
    const [again, stillFailed] = second.items;
    expect(second.items).toHaveLength(2);
    // It was stored as uploading; every state other than failed is read back as waiting.
    expect(second.stateOf(again)).toBe('waiting');
    expect(second.stateOf(stillFailed)).toBe('failed');
    expect(second.owns(again) && again.isLocalPost).toBe(true);
    // A waiting post is announced, so a short-video list that is already up drains it.
    expect(queued).toEqual([again]);
    await second.drain();
    expect(publishVideo.mock.calls).toEqual([
      [
        PublishVideoType.shortVideo,
        cutOff.ResourceObj?.[0].videoUrl,
        '',
        '描述1',
        'p1',
        { cover: cutOff.ResourceObj?.[0].smallImgUrl, duration: '0:00:07', quiet: true },
      ],
    ]);
    await second.retry(stillFailed);
    // Index 1 is the second upload of this run; the slice takes clip, title, text and visibility.
    expect(publishVideo.mock.calls[1].slice(1, 5)).toEqual([failed.ResourceObj?.[0].videoUrl, '标题', '描述2', 'p1']);
    expect(second.items).toEqual([]);
    expect(kept).toEqual([]);
  });

  it('drops the posts whose files are gone, and unreadable entries, with one message for all', async () => {
    const first = start();
    await first.restore();
    const [a, b, c] = [await post(1), await post(2), await post(3)];
    for (const item of [a, b, c]) first.add(item);
    await rm(a.ResourceObj?.[0].videoUrl ?? '');
    await rm(b.ResourceObj?.[0].smallImgUrl ?? '');
    // Three entries join the three real posts: two that cannot be read and a readable one whose
    // clip lies outside the app folders.
    kept = [...(kept ?? []), '{"videoPath": 7}', 'not json', JSON.stringify({ userId: 'u-1', videoPath: '/etc/passwd', state: 'waiting' })];

    const second = start();
    await second.restore();
    expect(second.items.map((item) => item.TalkContent)).toEqual(['描述3']);
    // The 3 is made up of the missing clip, the missing cover and the clip outside the folders.
    // The two unreadable entries are dropped without being counted.
    expect(toastChannel.history).toEqual([lostFilesMessage(3)]);
    // Restoring writes the shortened queue back, so six stored entries become one.
    expect(kept).toHaveLength(1);
    // A second call takes up nothing more and says nothing more.
    await second.restore();
    expect(second.items).toHaveLength(1);
    expect(toastChannel.history).toHaveLength(1);
  });

  it('writes nothing over the kept queue before it was read back; a post queued meanwhile comes after the kept ones', async () => {
    const first = start();
    await first.restore();
    first.add(await post(1));
    const before = kept;

    const second = start();
    const early = await post(2);
    second.add(early);
    // `toBe` compares identity, and each save stores a new array, so even a save with equal
    // content would be noticed.
    expect(kept).toBe(before);
    await second.restore();
    // The restored post is put in front of the one added earlier in this run, which keeps the
    // order oldest first.
    expect(second.items.map((item) => item.TalkContent)).toEqual(['描述1', '描述2']);
    expect(kept?.map((text) => (JSON.parse(text) as { content: string }).content)).toEqual(['描述1', '描述2']);
  });

  it.each([
    ['another account', 'u-2'],
    ['nobody', null],
  ])('takes up nothing of one account when %s is logged in at the next start, and says nothing', async (_name, next) => {
    const first = start();
    await first.restore();
    first.add(await post(1));
    // The second queue lists a post only when its stored account equals this value, so one queued
    // under `u-1` shows up neither for `u-2` nor for null.
    user = next;
    const second = start();
    await second.restore();
    expect(second.items).toEqual([]);
    expect(toastChannel.history).toEqual([]);
    expect(kept).toEqual([]);
  });
});
