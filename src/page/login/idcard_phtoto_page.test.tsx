/*
 * Drives the ID-card photo page through its buttons and checks what it uploads, which messages it
 * gives and what it returns to the page that opened it. The picture picker, the upload call and
 * the navigation pop are replaced, so choosing, sending and leaving can each be observed alone. A
 * typical test shows the page, chooses one or both sides, confirms, and then compares the toast
 * history, the upload calls and the pop argument.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Api } from '../../base/network/api';
import { toastChannel } from '../../base/util/toast_channel';
import { ARouter } from '../../base/navigation/arouter';
import { IdCardPhotoPage } from './idcard_phtoto_page';
import { pickOnePicture } from '../../widget/pick_picture';

// Only pickOnePicture is replaced; the module's other exports stay real. Jest hoists this call
// above the imports, so the page receives the fake as well.
jest.mock('../../widget/pick_picture', () => ({
  ...jest.requireActual('../../widget/pick_picture'),
  pickOnePicture: jest.fn(),
}));

const pick = pickOnePicture as jest.MockedFunction<typeof pickOnePicture>;
const FRONT = { uri: 'file:///front.jpg', name: 'front.jpg' };
const BACK = { uri: 'file:///back.jpg', name: 'back.jpg' };

/**
 * The initial metrics matter because SafeAreaProvider holds back its children until it knows the
 * insets, and no native measurement arrives in a test.
 */
function show(props: { frontImageUrl?: string; backImageUrl?: string } = {}) {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <IdCardPhotoPage {...props} />
    </SafeAreaProvider>,
  );
}

async function choose(side: 'front' | 'back', picture: typeof FRONT | null) {
  // The answer is queued for one call only, so each choice must set its own; null plays the part
  // of leaving the picker.
  pick.mockResolvedValueOnce(picture);
  // The async act waits for the picker's promise and the state update that follows, so the caller
  // sees the finished screen.
  await act(async () => {
    fireEvent.press(screen.getByTestId(`id-card-${side}`));
  });
}

async function confirm() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('id-card-confirm'));
  });
}

let upload: jest.SpyInstance;
let pop: jest.SpyInstance;

beforeEach(() => {
  // The toast history is shared between tests, so it has to be emptied for the exact comparisons
  // below to hold.
  toastChannel.clearHistory();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  upload = jest.spyOn(Api, 'uploadData');
  pop = jest.spyOn(ARouter, 'pop').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('IdCardPhotoPage', () => {
  it('shows the stored pictures, but never hands them back without new ones', async () => {
    show({ frontImageUrl: 'https://pic/f.png', backImageUrl: 'https://pic/b.png' });
    expect(screen.getByTestId('id-card-front-stored')).toBeTruthy();
    expect(screen.getByTestId('id-card-back-stored')).toBeTruthy();
    // Stored addresses are for display only: confirming still asks for a new front picture, and
    // nothing is uploaded.
    await confirm();
    expect(toastChannel.history).toEqual(['请上传正面照片']);
    expect(upload).not.toHaveBeenCalled();
  });

  it('shows the placeholder for an empty address', () => {
    show({ frontImageUrl: '' });
    expect(screen.getByTestId('id-card-front-placeholder')).toBeTruthy();
  });

  it.each([
    ['only the back', null, BACK, '请上传正面照片'],
    ['only the front', FRONT, null, '请上传反面照片'],
  ])('with %s chosen, "确定" asks for the other side', async (_n, front, back, message) => {
    show();
    if (front) await choose('front', front);
    if (back) await choose('back', back);
    await confirm();
    expect(toastChannel.history).toEqual([message]);
    expect(upload).not.toHaveBeenCalled();
  });

  it('leaving the picker without a choice keeps the picture chosen before', async () => {
    show();
    await choose('front', FRONT);
    await choose('front', null);
    expect(screen.getByTestId('id-card-front-picked').props.source).toEqual({ uri: FRONT.uri });
  });

  it('uploads front then back and pops once with [front, back], whatever is pressed meanwhile', async () => {
    // The front upload stays pending until finishFront is called, which holds the page in its
    // uploading state for the second press.
    let finishFront!: (a: string) => void;
    upload.mockImplementationOnce(() => new Promise((r) => (finishFront = r))).mockResolvedValueOnce('https://oss/back.jpg');
    show();
    await choose('front', FRONT);
    await choose('back', BACK);
    await confirm();
    expect(screen.getByTestId('id-card-uploading')).toBeTruthy();
    await confirm();
    // One call proves two things: the second press started nothing, and the back waits for the
    // front to finish.
    expect(upload).toHaveBeenCalledTimes(1);
    await act(async () => finishFront('https://oss/front.jpg'));
    expect(upload.mock.calls.map((c) => c[0].file)).toEqual([
      { uri: FRONT.uri, name: FRONT.name },
      { uri: BACK.uri, name: BACK.name },
    ]);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledWith(['https://oss/front.jpg', 'https://oss/back.jpg']);
  });

  it('a failed front upload stops before the back, ends the busy state, and "确定" can try again', async () => {
    // The three answers are used up in call order: the failed front, then the front and back of
    // the second attempt.
    upload.mockResolvedValueOnce(null).mockResolvedValueOnce('https://oss/front.jpg').mockResolvedValueOnce('https://oss/back.jpg');
    show();
    await choose('front', FRONT);
    await choose('back', BACK);
    await confirm();
    expect(upload).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
    expect(screen.queryByTestId('id-card-uploading')).toBeNull();
    await confirm();
    // One call from the failed attempt plus two from the retry; the front is sent again from the
    // picture still chosen.
    expect(upload).toHaveBeenCalledTimes(3);
    expect(pop).toHaveBeenCalledWith(['https://oss/front.jpg', 'https://oss/back.jpg']);
  });

  it('a transfer failure of the back is reported and leaves the page open', async () => {
    upload.mockResolvedValueOnce('https://oss/front.jpg').mockRejectedValueOnce(new Error('connect timeout'));
    show();
    await choose('front', FRONT);
    await choose('back', BACK);
    await confirm();
    // A rejected upload produces this message, and the page also leaves its uploading state
    // without popping, although the front had already succeeded.
    expect(toastChannel.history).toEqual(['上传失败']);
    expect(pop).not.toHaveBeenCalled();
    expect(screen.queryByTestId('id-card-uploading')).toBeNull();
  });
});
