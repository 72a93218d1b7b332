/*
 * Checks the pager alone, without rendering the strip: a stub with only `fetchMusicList` feeds it
 * pages, and the tests read its public fields after each fetch. They cover the end of the
 * catalogue, overlapping calls and a failed request.
 */
import { MusicModel } from './repository/music_model';
import { MusicPager } from './music_list_widget';

/**
 * Ids run on from `from`: `page(3, 10)` holds 10, 11 and 12, so it continues `page(10)` without a
 * gap.
 */
const page = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => new MusicModel(`${from + i}`, `曲目${from + i}`, `http://m/${from + i}.mp3`, null, null));

describe('the music pages', () => {
  it('asks page after page until one holds fewer than ten, then never again', async () => {
    const fetchMusicList = jest.fn(async (p: number) => (p === 1 ? page(10) : page(3, 10)));
    const pager = new MusicPager({ fetchMusicList });
    await pager.fetchNext();
    expect(pager.noMore).toBe(false);
    await pager.fetchNext();
    await pager.fetchNext();
    // The third call returned at its guard, so page 3 was never requested.
    expect(fetchMusicList.mock.calls).toEqual([[1], [2]]);
    expect(pager.list.map((m) => m.id)).toEqual(page(13).map((m) => m.id));
    expect(pager.noMore).toBe(true);
    expect(pager.loading).toBe(false);
  });

  it('sends one request for several scrolls while one is under way', async () => {
    // Holds the promise's `resolve`, so the test decides when the request ends.
    let answer: (list: MusicModel[]) => void = () => undefined;
    const fetchMusicList = jest.fn(() => new Promise<MusicModel[]>((resolve) => (answer = resolve)));
    const pager = new MusicPager({ fetchMusicList });
    const first = pager.fetchNext();
    void pager.fetchNext();
    void pager.fetchNext();
    expect(pager.loading).toBe(true);
    answer(page(10));
    await first;
    expect(fetchMusicList).toHaveBeenCalledTimes(1);
    expect(pager.list).toHaveLength(10);
  });

  it('ends at an empty first page', async () => {
    const pager = new MusicPager({ fetchMusicList: async () => [] });
    await pager.fetchNext();
    expect(pager.noMore).toBe(true);
    expect(pager.list).toEqual([]);
  });

  it('keeps the spinner and the page after a failure, and asks the same page again', async () => {
    const fetchMusicList = jest.fn().mockRejectedValueOnce(new Error('网络错误')).mockResolvedValueOnce(page(10));
    const pager = new MusicPager({ fetchMusicList });
    await pager.fetchNext();
    // Still true although nothing is being requested: the spinner cell stays until a request
    // succeeds.
    expect(pager.loading).toBe(true);
    expect(pager.page).toBe(1);
    await pager.fetchNext();
    expect(fetchMusicList.mock.calls).toEqual([[1], [1]]);
    expect(pager.list).toHaveLength(10);
    expect(pager.loading).toBe(false);
  });
});
