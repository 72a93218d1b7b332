/*
 * Runs ShortVideoGridSource over a working PendingShortVideos queue and FeedPageModel, with the
 * publish call and the list answers scripted. A post enters through the queue, is uploaded once a
 * grid has started, and shows up ahead of the list's own rows. After the upload settles, the grids
 * reload through their models. The variable queue is read when grid() is called, so a test that
 * replaces it must do so before building the next grid.
 */
import { RZEventBus } from '../../../base/bloc/rz_event_bus';
import { SpUtil } from '../../../base/util/sp_util';
import { toastChannel } from '../../../base/util/toast_channel';
import { NodeFileSystem } from '../../../platform/file_system/fake';
import { FakeKeyValueStore } from '../../../platform/key_value/fake';
import { FakeSecureStore } from '../../../platform/secure_store/fake';
import { TalkItemModel } from '../../buildcircle/model/talk_item_model';
import { CachedFeedBloc } from '../../../helper/feed/cached_feed_bloc';
import { FeedPageModel } from '../../../helper/feed/feed_page_model';
import { PendingShortVideos, pendingShortVideoPost, REFRESH_AFTER_UPLOAD_MS } from '../../../helper/pending_short_videos';
import type { PublishRepository } from '../../publish/repository/publish_repository';
import { ShortVideoGridSource } from './short_video_grid_source';

/**
 * Takes the real setImmediate, so waiting still works after fake timers are installed. A full
 * event-loop turn also lets disk work finish, which promise turns alone would not.
 */
const tick = () => new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));
/** Waits for the disk and the promises, not for a fixed number of ticks. */
async function until(check: () => boolean): Promise<void> {
  // Gives up quietly after 2000 turns; the expectations that follow then report the failure.
  for (let i = 0; i < 2000 && !check(); i++) await tick();
}
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));
};

describe('the short-video grid over the pending queue', () => {
  let files: NodeFileSystem;
  let publishVideo: jest.Mock;
  let queue: PendingShortVideos;
  // Used up in order, one for each request; once empty, requests get an empty list. An Error in
  // here is thrown as a failed request.
  let listAnswers: unknown[];
  let asked: number;

  const post = (n: number) =>
    pendingShortVideoPost({
      videoPath: `${files.root}/c_video/VID_${n}.mp4`,
      coverPath: `${files.root}/${n}-1.jpeg`,
      content: `描述${n}`,
      privacyOptionId: 'p1',
      duration: '0:00:07',
    });

  function grid(): { source: ShortVideoGridSource; model: FeedPageModel<TalkItemModel> } {
    const bloc = new CachedFeedBloc<TalkItemModel>({
      storeKey: 'TabDataType6',
      readPage: (data) => ((data as { retModels: { ItemId: string }[] }).retModels ?? []).map((p) => new TalkItemModel(p)),
      request: async () => {
        asked += 1;
        const answer = listAnswers.shift() ?? { retModels: [] };
        if (answer instanceof Error) throw answer;
        return answer;
      },
    });
    // Each model has its own bus, so events cannot pass between the two grids of one test.
    const model = new FeedPageModel(bloc, new RZEventBus());
    return { source: new ShortVideoGridSource(model, queue), model };
  }

  beforeEach(async () => {
    toastChannel.clearHistory();
    // Fresh stores keep a first page stored under "TabDataType6" from reaching the next test.
    SpUtil.resetForTests({ prefs: new FakeKeyValueStore({}), secure: new FakeSecureStore() });
    await SpUtil.getInstance();
    files = await NodeFileSystem.create();
    publishVideo = jest.fn(async () => undefined);
    queue = new PendingShortVideos(() => ({ publishVideo }) as unknown as PublishRepository, files);
    listAnswers = [];
    asked = 0;
  });
  afterEach(async () => {
    // Restored here so that fake timers do not outlast a test that fails midway.
    jest.useRealTimers();
    await files.dispose();
  });

  it('a post waiting before the grid starts uploads at once and leads the rows, over an empty or a failed list', async () => {
    for (const answer of [{ retModels: [] }, new Error('网络错误')]) {
      const item = post(1);
      // This upload never settles, which holds the post in 'uploading' while the checks run.
      publishVideo.mockImplementationOnce(() => new Promise<void>(() => undefined));
      // Queued before the grid exists, so start has to pick up a post that was already waiting.
      queue.add(item);
      listAnswers.push(answer);
      const { source, model } = grid();
      source.start();
      await model.firstLoad();
      await until(() => publishVideo.mock.calls.length > 0);
      expect(queue.stateOf(item)).toBe('uploading');
      expect(publishVideo).toHaveBeenCalledTimes(1);
      expect(source.items[0]).toBe(item);
      // An empty list with a post on its way shows the rows; a failed one keeps its retry view.
      expect(source.status).toBe(answer instanceof Error ? 'error' : 'idle');
      source.dispose();
      model.dispose();
      publishVideo.mockClear();
      // The old queue still holds the unfinished upload, so the second round needs a new one.
      queue = new PendingShortVideos(() => ({ publishVideo }) as unknown as PublishRepository, files);
    }
  });

  it('two grids alive: a queued post uploads once; each reloads 300 ms after it settles', async () => {
    const a = grid();
    const b = grid();
    // One answer for the first load of each grid.
    listAnswers.push({ retModels: [{ ItemId: 'v1' }] }, { retModels: [{ ItemId: 'v1' }] });
    a.source.start();
    b.source.start();
    await a.model.firstLoad();
    await b.model.firstLoad();
    // Drops the two first loads from the count, leaving only reloads.
    asked = 0;
    // Installed after the first loads but before the upload, so the reload delay runs on the fake
    // clock.
    jest.useFakeTimers();
    queue.add(post(2));
    await until(() => toastChannel.history.length > 0);
    // The toast marks the first upload as done; the extra turns give a second upload by the other
    // grid time to show up.
    await settle();
    expect(publishVideo).toHaveBeenCalledTimes(1);
    expect(toastChannel.history).toEqual(['发布成功']);
    // Stops 1 ms short of the delay, where neither grid may have reloaded; the next millisecond
    // brings one request from each, 2 in all.
    jest.advanceTimersByTime(REFRESH_AFTER_UPLOAD_MS - 1);
    expect(asked).toBe(0);
    jest.advanceTimersByTime(1);
    await Promise.resolve();
    expect(asked).toBe(2);
    for (const g of [a, b]) {
      g.source.dispose();
      g.model.dispose();
    }
  });
});
