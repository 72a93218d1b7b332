/*
 * Checks the order and timing of the short-video hand-off with a fake clock, a fake queue and a
 * bus whose post method is replaced. Every step is written to one list with its time, so a single
 * comparison covers both order and delay.
 */
import { RZEventBus } from '../../base/bloc/rz_event_bus';
import type { TalkItemModel } from '../buildcircle/model/talk_item_model';
import { handShortVideoToVideoSlot } from './short_video_hand_off';

describe('the short-video hand-off to the video slot', () => {
  // The clock starts at 0, so the recorded times read directly as milliseconds since the call.
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  it('queues the post, goes back home, then selects the slot, its short videos and hands the post over, in steps', () => {
    const steps: [string, number][] = [];
    const queued: TalkItemModel[] = [];
    const bus = new RZEventBus();
    const handed: unknown[] = [];
    // The replacement delivers nothing to listeners. Only posts carrying an event are collected,
    // so the plain selection signals stay out of the handed list.
    jest.spyOn(bus, 'post').mockImplementation((tag, event) => {
      steps.push([tag, Date.now()]);
      if (event !== undefined) handed.push(event);
    });

    const post = handShortVideoToVideoSlot(
      {
        videoPath: '/tmp/c_video/VID_1.mp4',
        coverPath: '/tmp/VID_1-1.jpeg',
        content: '工地日常',
        privacyOptionId: 'p1',
        duration: '0:00:12',
      },
      {
        queue: { add: (p) => (queued.push(p), steps.push(['queued', Date.now()])) },
        bus,
        backHome: () => steps.push(['home', Date.now()]),
      },
    );
    // The timers are nested and end at 200 + 100 + 100 = 400 ms; 1000 leaves room for an
    // unexpected later step to show up.
    jest.advanceTimersByTime(1000);

    expect(steps).toEqual([
      ['queued', 0],
      ['home', 0],
      ['selectVideoHomeBottomTab', 200],
      ['selectShortVideo', 300],
      ['PublishShortVideo', 400],
      ['refreshVideoTabPage6', 400],
    ]);
    expect(queued).toEqual([post]);
    expect(handed).toEqual([post]);
    expect(post).toMatchObject({ TalkContent: '工地日常', privacyOptionId: 'p1', Duration: '0:00:12', TalkType: 6 });
    expect(post.ResourceObj?.[0]).toMatchObject({ videoUrl: '/tmp/c_video/VID_1.mp4', smallImgUrl: '/tmp/VID_1-1.jpeg' });
  });
});
