/*
 * Runs the pending short video queue against a real temporary folder, a mocked publish call and
 * stores held in memory, and checks which posts go out, which stay queued and what the toasts say.
 * The first suite passes no store; the second builds several queues over one store and one folder
 * to play a restart; the third adds changing accounts and kept copies of the files. The toast
 * history outlives a single test, so each setup clears it. Where a store is used, `restore` is
 * awaited before posts are added, except in the test of that very order.
 */
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';

import { Subject } from 'rxjs';

import { CancelToken } from '../base/network/cancel_token';
import { toastChannel } from '../base/util/toast_channel';
import { FakeKeptFiles } from '../platform/kept_files/fake';
import { NodeFileSystem } from '../platform/file_system/fake';
import { TalkItemModel, ResourceObjListBean } from '../page/buildcircle/model/talk_item_model';
import {
  lostFilesMessage,
  PendingShortVideos,
  pendingShortVideoPost,
  REFRESH_AFTER_UPLOAD_MS,
  STORAGE_FULL_MESSAGE,
  STORAGE_REFUSED_MESSAGE,
  type PendingShortVideoStore,
} from './pending_short_videos';
import type { PublishRepository } from '../page/publish/repository/publish_repository';
import { PublishVideoType } from '../page/publish/repository/publish_video_type';

/** The kept queue in memory: what one run of the app saved is what the next one loads. */
function memoryQueueStore() {
  // The store reads and writes the object it sits in, so a test can look at `saved.kept` after the
  // queue has saved, and a second queue over the same store loads it. Null means that nothing has
  // been saved yet.
  const saved: { kept: readonly string[] | null; store: PendingShortVideoStore } = {
    kept: null,
    store: {
      load: async () => saved.kept,
      save: (entries) => {
        // The copy parts the saved list from the array handed in: a later change of that array in
        // place would otherwise look like a save.
        saved.kept = [...entries];
      },
    },
  };
  return saved;
}

describe('the queue of pending short videos', () => {
  let files: NodeFileSystem;
  let publishVideo: jest.Mock;
  let queue: PendingShortVideos;
  let temp: string;

  beforeEach(async () => {
    // The fake clock lets a test step through the refresh delay. It also replaces `setImmediate`,
    // so the waiting loops of this suite take the real one from the `timers` module.
    jest.useFakeTimers();
    toastChannel.clearHistory();
    files = await NodeFileSystem.create();
    temp = files.root;
    publishVideo = jest.fn(async () => undefined);
    // Only `publishVideo` exists behind the cast; a call of another repository method would fail
    // as undefined. No test of this suite calls `restore`.
    queue = new PendingShortVideos(() => ({ publishVideo }) as unknown as PublishRepository, files);
  });

  afterEach(async () => {
    // The real clock comes back before the folder is disposed of, so that this awaited step does
    // not run under a stopped clock.
    jest.useRealTimers();
    await files.dispose();
  });

  // These files are never written: with the upload mocked, it is enough here that the paths lie
  // under the temporary folder. For 1 they end in `c_video/VID_1.mp4` and `1-1.jpeg`.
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
    // The third argument is the title, sent as an empty string for a post without one; the restart
    // suite covers a post that has a title.
    expect(publishVideo).toHaveBeenCalledWith(PublishVideoType.shortVideo, `${temp}/c_video/VID_1.mp4`, '', '描述1', 'p1', {
      cover: `${temp}/1-1.jpeg`,
      duration: '0:00:07',
      quiet: true,
      cancelToken: expect.any(CancelToken),
    });
    expect(queue.items).toEqual([]);
    expect(toastChannel.history).toEqual(['发布成功']);
    // The clock has stood still during the drain, so the whole delay is still ahead. One
    // millisecond short of it nothing has run; the next one fires the refresh, once.
    jest.advanceTimersByTime(REFRESH_AFTER_UPLOAD_MS - 1);
    expect(refreshed).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(refreshed).toHaveBeenCalledTimes(1);
  });

  it('keeps a failed post as failed: later drains leave it, a retry sends it again', async () => {
    const item = post(1);
    queue.add(item);
    expect(queue.stateOf(item)).toBe('waiting');
    // The real `release` is assigned only when the upload is started. Called earlier, this
    // placeholder would do nothing and the drain would never end.
    let release: () => void = () => undefined;
    publishVideo.mockImplementationOnce(
      () =>
        new Promise<void>((_resolve, reject) => {
          release = () => reject(new Error('网络错误'));
        }),
    );
    const settled: boolean[] = [];
    queue.settled.subscribe((s) => settled.push(s.published));
    const running = queue.drain();
    // The drain gets to the upload only after some asynchronous steps, so the loop yields to the
    // event loop until the mock has been called. Only then is the state `uploading` and `release`
    // the rejecting one.
    while (publishVideo.mock.calls.length === 0) await new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));
    expect(queue.stateOf(item)).toBe('uploading');
    release();
    await running;
    expect(queue.stateOf(item)).toBe('failed');
    expect(queue.items).toEqual([item]);
    expect(toastChannel.history).toEqual(['发布失败']);
    await queue.drain();
    // The count of one shows that the second drain passed over the failed post. The retry then
    // gets the mock's default, which resolves, as the rejecting implementation was good for one
    // call.
    expect(publishVideo).toHaveBeenCalledTimes(1);
    await queue.retry(item);
    expect(publishVideo).toHaveBeenCalledTimes(2);
    // A post that has left the queue has no state, hence null. The full path here is waiting,
    // uploading, failed, then gone after the retry.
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
    publishVideo.mockImplementationOnce(async () => {
      // The upload shows its own message before it throws. The history must then hold just this
      // one, without a `发布失败` after it.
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
    // This await has to return although the first upload is still open: `finish` is called further
    // down, so a second drain that waited for the first would hang the test.
    await queue.drain();
    while (publishVideo.mock.calls.length === 0) await new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));
    expect(queue.isUploading(queue.items[0])).toBe(true);
    await queue.drain();
    // The post is uploading, not failed, so the retry must leave it alone just as the drain above
    // does.
    await queue.retry(queue.items[0]);
    finish();
    await first;
    expect(publishVideo).toHaveBeenCalledTimes(1);
    expect(queue.items).toEqual([]);
  });

  // The rows are functions of the folder because the table is built while the tests are being
  // declared, before `beforeEach` has created the folder.
  it.each([
    ['a clip outside the app folders', (t: string) => ({ videoUrl: '/storage/DCIM/a.mp4', smallImgUrl: `${t}/1.jpeg` })],
    ['a cover outside the app folders', (t: string) => ({ videoUrl: `${t}/a.mp4`, smallImgUrl: '/etc/passwd' })],
    ['a climb out of the folder', (t: string) => ({ videoUrl: `${t}/../a.mp4`, smallImgUrl: null })],
    ['no clip', () => ({ videoUrl: null, smallImgUrl: null })],
  ])('never uploads %s', async (_name, paths) => {
    // The item is built by hand, without `pendingShortVideoPost`, to carry paths a queued post
    // should not have. The climbing one begins with the folder's path as text, yet resolves to a
    // file beside the folder.
    const item = new TalkItemModel({ TalkType: 6, ResourceObj: [new ResourceObjListBean(paths(temp))] });
    queue.add(item);
    await queue.drain();
    expect(publishVideo).not.toHaveBeenCalled();
    expect(queue.items).toEqual([]);
  });

  it('uploads only what was queued, oldest first, and tells its changes', async () => {
    // Records the queue's length at each change. The first value is 0, so subscribing delivers the
    // current list before anything is added; the peak of 3 shows that all three posts were queued
    // together.
    const seen: number[] = [];
    queue.changes.subscribe((items) => seen.push(items.length));
    queue.add(post(1));
    queue.add(post(2));
    queue.add(post(2 - 1) /* a copy with the same fields is a post of its own */);
    await queue.drain();
    // Index 3 of a call is the text of the post, so this compares the order of the uploads with
    // the order of adding.
    expect(publishVideo.mock.calls.map((c) => c[3])).toEqual(['描述1', '描述2', '描述1']);
    expect(seen[0]).toBe(0);
    expect(seen[seen.length - 1]).toBe(0);
    expect(Math.max(...seen)).toBe(3);
  });
});

describe('the queue across a restart of the app', () => {
  let files: NodeFileSystem;
  let publishVideo: jest.Mock;
  let kept: readonly string[] | null;
  // Works on the suite's own `kept` variable, so a test can slip entries in between two runs or
  // compare the saved array itself.
  const store: PendingShortVideoStore = {
    load: async () => kept,
    save: (entries) => {
      kept = [...entries];
    },
  };
  let user: string | null = 'u-1';
  // Each call stands for one start of the app: a new queue over the same store and folder. The
  // account is passed as a function, so a later change of `user` is seen without building the
  // queue again.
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
    const videoPath = `${files.root}/c_video/VID_${n}.mp4`;
    const coverPath = `${files.root}/VID_${n}-1.jpeg`;
    if (written) {
      // Real files are needed here, because `restore` drops a post whose clip or cover is missing.
      await mkdir(`${files.root}/c_video`, { recursive: true });
      await writeFile(videoPath, 'clip');
      await writeFile(coverPath, 'frame');
    }
    const item = pendingShortVideoPost({ videoPath, coverPath, content: `描述${n}`, privacyOptionId: 'p1', duration: '0:00:07' });
    // Only the second post has a title, which lets its retry show that the title survives the
    // restart.
    item.TalkTitle = n === 2 ? '标题' : null;
    return item;
  };

  const settle = () => new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));

  it('takes up the kept posts: one cut off while uploading goes again, a failed one stays failed until tapped', async () => {
    const first = start();
    await first.restore();
    const cutOff = await post(1);
    const failed = await post(2);
    // The two single-use answers are taken in the order of the uploads: the first post hangs for
    // good, the second fails. The second can fail only if the drain starts it without waiting for
    // the first.
    publishVideo.mockImplementationOnce(() => new Promise<void>(() => undefined));
    publishVideo.mockImplementationOnce(async () => {
      throw new Error('网络错误');
    });
    first.add(cutOff);
    first.add(failed);
    // Not awaited, since the hanging upload keeps this drain from ending; the loop below waits for
    // the failure instead.
    void first.drain();
    while (first.stateOf(failed) !== 'failed') await settle();
    expect(first.stateOf(cutOff)).toBe('uploading');

    // The app is killed here: a new run over the same store and files.
    publishVideo.mockClear();
    const second = start();
    const queued: TalkItemModel[] = [];
    // Subscribed before `restore`, so that announcements made while the posts are taken up are
    // caught.
    second.added.subscribe((item) => queued.push(item));
    await second.restore();
    // The posts come back from saved text, so they are new objects. States are therefore asked of
    // these two and not of `cutOff` and `failed`, which belong to the first queue.
    const [again, stillFailed] = second.items;
    expect(second.items).toHaveLength(2);
    expect(second.stateOf(again)).toBe('waiting');
    expect(second.stateOf(stillFailed)).toBe('failed');
    expect(second.owns(again) && again.isLocalPost).toBe(true);
    // A waiting post is announced, so a short-video list that is already up drains it.
    expect(queued).toEqual([again]);
    await second.drain();
    // Comparing the whole list of calls also proves that the failed post was not sent by the
    // drain.
    expect(publishVideo.mock.calls).toEqual([
      [
        PublishVideoType.shortVideo,
        cutOff.ResourceObj?.[0].videoUrl,
        '',
        '描述1',
        'p1',
        { cover: cutOff.ResourceObj?.[0].smallImgUrl, duration: '0:00:07', quiet: true, cancelToken: expect.any(CancelToken) },
      ],
    ]);
    await second.retry(stillFailed);
    // The slice leaves out the type and the options: what remains is clip, title, text and privacy
    // id.
    expect(publishVideo.mock.calls[1].slice(1, 5)).toEqual([failed.ResourceObj?.[0].videoUrl, '标题', '描述2', 'p1']);
    expect(second.items).toEqual([]);
    expect(kept).toEqual([]);
  });

  it('drops the posts whose files are gone, and unreadable entries, with one message for all', async () => {
    const first = start();
    await first.restore();
    const [a, b, c] = [await post(1), await post(2), await post(3)];
    for (const item of [a, b, c]) first.add(item);
    // One post loses its clip and the next its cover: either missing file is enough to drop a
    // post.
    await rm(a.ResourceObj?.[0].videoUrl ?? '');
    await rm(b.ResourceObj?.[0].smallImgUrl ?? '');
    kept = [...(kept ?? []), '{"videoPath": 7}', 'not json', JSON.stringify({ userId: 'u-1', videoPath: '/etc/passwd', state: 'waiting' })];

    const second = start();
    await second.restore();
    expect(second.items.map((item) => item.TalkContent)).toEqual(['描述3']);
    // Six entries were kept and one survives, yet the message counts three, not five: the number
    // told to the user is not simply the number of entries removed.
    expect(toastChannel.history).toEqual([lostFilesMessage(3)]);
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
    // `save` puts a new array into `kept` each time, so the same reference proves that nothing was
    // written at all, not merely that the content is equal.
    expect(kept).toBe(before);
    await second.restore();
    expect(second.items.map((item) => item.TalkContent)).toEqual(['描述1', '描述2']);
    expect(kept?.map((text) => (JSON.parse(text) as { content: string }).content)).toEqual(['描述1', '描述2']);
  });

  it.each([
    ['another account', 'u-2'],
    ['nobody', null],
  ])('keeps, unseen and unsent, the posts of one account while %s is logged in at the next start', async (_name, next) => {
    const first = start();
    await first.restore();
    first.add(await post(1));
    const before = kept;
    user = next;
    const second = start();
    await second.restore();
    expect(second.items).toEqual([]);
    await second.drain();
    expect(publishVideo).not.toHaveBeenCalled();
    expect(toastChannel.history).toEqual([]);
    // Equal content is enough here: the queue may write the list again, so long as the other
    // account's post is still in it unchanged.
    expect(kept).toEqual(before);
  });
});

describe('the queue under two accounts', () => {
  let files: NodeFileSystem;
  let user: string | null;
  let keptFiles: FakeKeptFiles;
  let saved: ReturnType<typeof memoryQueueStore>;
  /** Each upload: who was logged in when it went out, and what it sent. */
  let sent: { user: string | null; content: string }[];
  /** Uploads answer when told, or stop when cancelled. */
  let hold: boolean;
  // One mock serves the whole suite; `mockClear` forgets its calls but leaves this implementation
  // in place. `hold` is read when an upload starts, so changing it does not free one that is
  // already held.
  const publishVideo = jest.fn(
    (_type: unknown, _video: unknown, _title: unknown, content: string, _privacy: unknown, { cancelToken }: { cancelToken: CancelToken }) =>
      new Promise<void>((resolve, reject) => {
        const go = () => {
          // `user` is read at the moment of sending, so `sent` shows under which login each post
          // went out.
          sent.push({ user, content });
          resolve();
        };
        // For a held upload this is the only way to end: the abort rejects it, and the queue has
        // to tell that apart from a real failure.
        cancelToken.signal.addEventListener('abort', () => reject(new Error('canceled')));
        if (!hold) go();
      }),
  );
  const logins = new Subject<void>();
  const repository = () => ({ publishVideo }) as unknown as PublishRepository;
  const start = () =>
    new PendingShortVideos(
      repository,
      files,
      saved.store,
      () => user,
      keptFiles,
      () => logins,
    );
  // The account changes first, because the queue asks for it through the function it was given.
  // Awaiting `accountChanged` lets the checks that follow see the finished switch.
  const logIn = async (queue: PendingShortVideos, next: string | null) => {
    user = next;
    await queue.accountChanged();
  };
  const contents = (queue: PendingShortVideos) => queue.items.map((item) => item.TalkContent);
  const settle = () => new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));

  beforeEach(async () => {
    toastChannel.clearHistory();
    files = await NodeFileSystem.create();
    // The fake copies real files of the temporary folder and can write them back. A file that is
    // not there reads as null instead of throwing.
    keptFiles = new FakeKeptFiles({
      read: async (path) => readFile(path, 'utf8').catch(() => null),
      write: (path, text) => writeFile(path, text),
    });
    publishVideo.mockClear();
    sent = [];
    hold = false;
    saved = memoryQueueStore();
    user = 'u-1';
  });

  afterEach(async () => {
    await files.dispose();
  });

  const post = async (n: number) => {
    const videoPath = `${files.root}/VID_${n}.mp4`;
    const coverPath = `${files.root}/VID_${n}-1.jpeg`;
    await writeFile(videoPath, `clip ${n}`);
    await writeFile(coverPath, `frame ${n}`);
    return pendingShortVideoPost({ videoPath, coverPath, content: `描述${n}`, privacyOptionId: 'p1', duration: '0:00:07' });
  };

  it("holds one account's posts while another is logged in, sends each under its owner, and keeps them across a restart", async () => {
    const queue = start();
    await queue.restore();
    // u-1 queues two: one fails, one is cut off by the logout.
    publishVideo.mockImplementationOnce(async () => {
      throw new Error('网络错误');
    });
    queue.add(await post(1));
    await queue.drain();
    hold = true;
    queue.add(await post(2));
    void queue.drain();
    // Two calls are expected: the failed upload of the first post and the held one of the second.
    // Logging out sooner would find no upload to cut off.
    while (publishVideo.mock.calls.length < 2) await settle();
    await logIn(queue, null);
    expect(contents(queue)).toEqual([]);
    await logIn(queue, 'u-2');
    hold = false;
    queue.add(await post(3));
    await queue.drain();
    expect(sent).toEqual([{ user: 'u-2', content: '描述3' }]);
    expect(contents(queue)).toEqual([]);
    // The cut-off upload waits again, unsaid: only the real failure said so.
    expect(toastChannel.history).toEqual(['发布失败', '发布成功']);
    expect(saved.kept?.map((text) => JSON.parse(text) as { userId: string; content: string; state: string })).toEqual([
      expect.objectContaining({ userId: 'u-1', content: '描述1', state: 'failed' }),
      expect.objectContaining({ userId: 'u-1', content: '描述2', state: 'waiting' }),
    ]);

    // The app starts again under u-2: u-1's posts stay kept, their files untouched.
    const again = start();
    await again.restore();
    expect(contents(again)).toEqual([]);
    const announced: string[] = [];
    again.added.subscribe((item) => announced.push(item.TalkContent ?? ''));
    // u-1 logs in through the login state: the posts come back, the waiting one is announced and goes out.
    user = 'u-1';
    logins.next();
    // The queue follows the login by itself: the waiting post is announced once all are back.
    while (announced.length === 0) await settle();
    expect(contents(again)).toEqual(['描述1', '描述2']);
    expect(again.stateOf(again.items[0])).toBe('failed');
    expect(announced).toEqual(['描述2']);
    await again.drain();
    expect(sent).toEqual([
      { user: 'u-2', content: '描述3' },
      { user: 'u-1', content: '描述2' },
    ]);
    expect(contents(again)).toEqual(['描述1']);
  });

  it('a post whose upload answered after its account left is out: it is never sent again', async () => {
    const queue = start();
    await queue.restore();
    queue.add(await post(1));
    publishVideo.mockImplementationOnce(async (_t, _v, _ti, content: string) => {
      // The release is already on its way when the account logs out.
      user = 'u-2';
      // The switch is completed inside the upload, so the post's account is already away when the
      // publish succeeds. The success must still remove the post from the kept list, or it would
      // go out again at the next login.
      await queue.accountChanged();
      sent.push({ user: 'u-1', content });
    });
    await queue.drain();
    expect(toastChannel.history).toEqual(['发布成功']);
    expect(saved.kept).toEqual([]);
    await logIn(queue, 'u-1');
    await queue.drain();
    expect(sent).toEqual([{ user: 'u-1', content: '描述1' }]);
  });

  it('a post whose files went while its account was away is dropped when it logs in, with the one message', async () => {
    const queue = start();
    await queue.restore();
    hold = true;
    const item = await post(1);
    queue.add(item);
    // The first queue is not told of this change; it matters to the queue started below, which
    // finds the post belonging to an account that is away.
    user = 'u-2';
    // The queue has kept its files before they go.
    while (keptFiles.kept.size < 2) await settle();
    const again = start();
    await again.restore();
    // The clip went, and the browser's storage with it.
    await rm(item.ResourceObj?.[0].videoUrl ?? '');
    // With the clip deleted and its copy gone too, nothing can bring the file back. Were the copy
    // left, the post could be restored instead of dropped.
    keptFiles.kept.clear();
    expect(toastChannel.history).toEqual([]);
    await logIn(again, 'u-1');
    expect(contents(again)).toEqual([]);
    expect(toastChannel.history).toEqual([lostFilesMessage(1)]);
    expect(saved.kept).toEqual([]);
  });

  it("keeps a queued post's files for the next start, brings them back for their account, forgets them once published", async () => {
    const queue = start();
    await queue.restore();
    hold = true;
    const item = await post(1);
    queue.add(item);
    while (keptFiles.kept.size < 2) await settle();
    const [clip, cover] = [item.ResourceObj?.[0].videoUrl ?? '', item.ResourceObj?.[0].smallImgUrl ?? ''];
    expect([...keptFiles.kept.keys()]).toEqual([clip, cover]);
    // The browser's files go with its page; the kept copies bring them back at the next start.
    await rm(clip);
    await rm(cover);
    hold = false;
    const again = start();
    await again.restore();
    // The text is what `post` wrote for number 1, so the file was really written back from its
    // copy, and before the post was judged by its files.
    await expect(readFile(clip, 'utf8')).resolves.toBe('clip 1');
    expect(contents(again)).toEqual(['描述1']);
    await again.drain();
    expect(sent).toEqual([{ user: 'u-1', content: '描述1' }]);
    // The copies may go after the drain has returned, so the test waits for it; if they were never
    // forgotten, it would end in a timeout.
    while (keptFiles.kept.size > 0) await settle();
  });

  it.each([
    ['full', STORAGE_FULL_MESSAGE],
    ['refused', STORAGE_REFUSED_MESSAGE],
  ] as const)('a %s storage is said once, and the posts stay queued', async (reason, message) => {
    const queue = start();
    await queue.restore();
    hold = true;
    keptFiles.refuse = reason;
    queue.add(await post(1));
    queue.add(await post(2));
    await settle();
    // Both posts ask for storage, two calls in all, but only the first refusal reaches the toast.
    // Without copies the posts still stay in the queue and in the saved list.
    expect(keptFiles.keepCalls).toBe(2);
    expect(toastChannel.history).toEqual([message]);
    expect(contents(queue)).toEqual(['描述1', '描述2']);
    expect(saved.kept).toHaveLength(2);
  });
});
