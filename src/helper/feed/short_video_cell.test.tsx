/*
 * Checks the short video tile: its fixed size, which text becomes the title, and what a published
 * post shows compared with one still uploading. Posts are built from JSON by one shared helper,
 * and the rendered parts are found by the cell's testID plus a suffix. The temporary folder is
 * mocked, so the local cover rule can be tried with plain paths.
 */
import { render, screen } from '@testing-library/react-native';

import { flush } from '../comments/test_support';
import { TalkItemModel } from '../../page/buildcircle/model/talk_item_model';
import { shortVideoCellSize, shortVideoTitle, ShortVideoCell } from './short_video_cell';

// A local cover must lie under this folder: '/cache/tmp/VID_1-1.jpeg' does,
// '/data/user/secret.jpeg' does not.
jest.mock('../../platform/file_system', () => ({ fileSystem: { temporaryDirectory: async () => '/cache/tmp' } }));

/**
 * The given fields are spread last and replace whole values: passing itemOperateData drops the
 * default LikeCount rather than merging with it.
 */
const item = (json: Record<string, unknown>) =>
  TalkItemModel.fromJson({
    ItemId: 'v1',
    TalkType: 6,
    TalkView: 256,
    itemOperateData: { LikeCount: 19 },
    ResourceObj: [{ smallImgUrl: '/video/talk_2.jpg' }],
    ...json,
  });

describe('ShortVideoCell', () => {
  it('takes (w − 40) / 2 by w × 275 / 168 when fixed', () => {
    // (400 - 40) / 2 = 180, and 180 × 275 / 168 ≈ 294.642857.
    const size = shortVideoCellSize(400);
    expect(size.width).toBe(180);
    expect(size.height).toBeCloseTo(294.642857, 5);
  });

  // Only a missing text passes the turn to the next one, so the '' title in the last row wins over
  // 'b'.
  it.each([
    [{ TalkTitle: 'a', TalkContent: 'b', Description: 'c' }, 'a'],
    [{ TalkContent: 'b', Description: 'c' }, 'b'],
    [{ Description: 'c' }, 'c'],
    [{}, ''],
    [{ TalkTitle: '', TalkContent: 'b' }, ''],
  ])('title of %p is %p', (json, title) => {
    expect(shortVideoTitle(item(json))).toBe(title);
  });

  it('a published cell shows its cover and both counts, and absent counts as empty texts', () => {
    render(
      <>
        <ShortVideoCell item={item({})} testID="cell" />
        <ShortVideoCell item={item({ TalkView: null, itemOperateData: null, ResourceObj: [] })} testID="bare" />
      </>,
    );
    expect(screen.getByTestId('cell-cover')).toBeTruthy();
    // Anchored at the end only, so whatever the icon puts before the number does not matter.
    expect(screen.getByTestId('cell-views')).toHaveTextContent(/256$/);
    expect(screen.getByTestId('cell-likes')).toHaveTextContent(/19$/);
    expect(screen.queryByTestId('bare-cover')).toBeNull();
    expect(screen.queryByTestId('bare-uploading')).toBeNull();
    expect(screen.getByTestId('bare-views')).not.toHaveTextContent(/\d/);
    expect(screen.getByTestId('bare-likes')).not.toHaveTextContent(/\d/);
  });

  // An id of blanks counts as no id, so both rows are posts still waiting for theirs.
  it.each([['' as string], ['   ']])('an uploading cell (ItemId %p) shows the overlay and no counts', async (id) => {
    render(<ShortVideoCell item={item({ ItemId: id })} testID="cell" />);
    await flush();
    expect(screen.getByText('上传中...')).toBeTruthy();
    expect(screen.queryByTestId('cell-views')).toBeNull();
  });

  it("reads a local cover only for the app's own pending post inside its temporary folder", async () => {
    const own = item({ ItemId: null, ResourceObj: [{ smallImgUrl: '/cache/tmp/VID_1-1.jpeg' }] });
    own.isLocalPost = true;
    // The same path as `own` but without the local mark, so the mark alone makes the difference.
    const server = item({ ItemId: null, ResourceObj: [{ smallImgUrl: '/cache/tmp/VID_1-1.jpeg' }] });
    const outside = item({ ItemId: null, ResourceObj: [{ smallImgUrl: '/data/user/secret.jpeg' }] });
    outside.isLocalPost = true;
    render(
      <>
        <ShortVideoCell item={own} testID="own" />
        <ShortVideoCell item={server} testID="server" />
        <ShortVideoCell item={outside} testID="outside" />
      </>,
    );
    // The folder is looked up through a promise and the cover appears after a state update;
    // without the wait, the two null checks below would pass before anything was decided.
    await flush();
    await flush();
    expect(screen.getByTestId('own-local-cover')).toBeTruthy();
    expect(screen.queryByTestId('server-local-cover')).toBeNull();
    expect(screen.queryByTestId('outside-local-cover')).toBeNull();
  });
});
