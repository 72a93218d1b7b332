/*
 * Checks which video keeps playing when another starts or the list scrolls, using a fake video and
 * a fake owner. The fake counts `pause` and `togglePlay` apart, so a pause by the owner can be
 * told from one caused by scrolling.
 */
import { InlineVideoCoordinator, type InlineVideo, type InlineVideoOwner } from './inline_video_coordinator';

class FakeVideo implements InlineVideo {
  playing = true;
  pauses = 0;
  toggles = 0;
  pause() {
    this.pauses += 1;
    this.playing = false;
  }
  togglePlay() {
    this.toggles += 1;
    this.playing = !this.playing;
  }
}

/** The cards' owner as far as the list leans on it: the one playing before pauses. */
class FakeOwner implements InlineVideoOwner<FakeVideo> {
  currentController: FakeVideo | undefined;
  onVideoPlaying(c: FakeVideo) {
    // Without the identity check, a video reported twice would pause itself.
    if (this.currentController && this.currentController !== c && this.currentController.playing) this.currentController.pause();
    this.currentController = c;
  }
  dispose() {}
}

const coordinator = () => new InlineVideoCoordinator<FakeVideo>(new FakeOwner(), (v) => v.playing);

describe('InlineVideoCoordinator', () => {
  it('a second video pauses the first; the same one again pauses nothing', () => {
    const c = coordinator();
    const a = new FakeVideo();
    const b = new FakeVideo();
    c.onVideoPlaying(a);
    c.onVideoPlaying(a);
    expect(a.pauses).toBe(0);
    c.onVideoPlaying(b);
    expect(a.pauses).toBe(1);
    expect(c.current).toBe(b);
  });

  it.each([
    [350, false],
    [351, true],
    [-351, true],
  ])('scrolled %i px from where the scroll began: paused %s', (distance, paused) => {
    const c = coordinator();
    const v = new FakeVideo();
    c.onVideoPlaying(v);
    c.onScrollStart(1000);
    // Half the way stays below the limit; the next step decides. From 1000 to 1351 is 351, over
    // 350, and the same distance upwards counts too.
    c.onScrollOffset(1000 + distance / 2);
    c.onScrollOffset(1000 + distance);
    expect(v.toggles).toBe(paused ? 1 : 0);
  });

  it('counts from the first scroll start after the video began, not from each gesture', () => {
    const c = coordinator();
    const v = new FakeVideo();
    c.onVideoPlaying(v);
    c.onScrollStart(0);
    c.onScrollOffset(300);
    c.onScrollStart(300);
    // Counted from the first start at 0 this is 360 and pauses; from the second start at 300 it
    // would be 60.
    c.onScrollOffset(360);
    expect(v.toggles).toBe(1);
    // A new video starts the count afresh.
    const w = new FakeVideo();
    c.onVideoPlaying(w);
    // -1 means no scroll start has been noted, so the jump to 2000 below has nothing to be
    // measured from.
    expect(c.startScrollValue).toBe(-1);
    c.onScrollOffset(2000);
    expect(w.toggles).toBe(0);
  });
});
