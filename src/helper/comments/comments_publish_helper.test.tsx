/*
 * Drives the comment editor through the real OverlayHost and a mocked publish call: type, tap "发布"
 * or go back, then check what was sent and whether the sheet and its text are still there.
 * Promises answered by hand hold the stored user or the login page open, so that the tests can act
 * in between. The helper is one instance for the process, so each test ends by closing what it
 * opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ARouter } from '../../base/navigation/arouter';
import { ApiError } from '../../base/network/api_error';
import { OverlayHost, overlay } from '../../base/ui/overlay/overlay_host';
import { CommonRepository } from '../../page/api/common_repository';
import { ScopeType } from '../../page/detail/model/scope_type';
import { UserRepository } from '../../page/login/repository/user_responsitory';
import { installConsoleCapture } from '../../test_support/console_capture';
import { LEAVE_QUESTION } from '../leave_guard';
import { CommentsPublishHelper } from './comments_publish_helper';
import { advance, startLoggedIn } from './test_support';

installConsoleCapture({ echo: false });

jest.mock('../../page/api/common_repository', () => ({
  CommonRepository: { fetchBuildPublishComments: jest.fn() },
}));

const publish = CommonRepository.fetchBuildPublishComments as jest.Mock;

/** A promise the test answers when it likes. */
function later<T>(): { promise: Promise<T>; answer: (value: T) => void } {
  // The empty function only satisfies the compiler until the executor runs. A Promise runs its
  // executor at once, so the real resolve is in place before the return below.
  let answer: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}

/**
 * Typing comes after showMenu because showMenu empties the text. The 300 ms also cover the
 * editor's 50 ms focus timer.
 */
async function openSheet(text: string): Promise<void> {
  render(<OverlayHost />);
  await act(() => CommentsPublishHelper.instance.showMenu('talk-1', ScopeType.TALK));
  await advance(300);
  fireEvent.changeText(screen.getByTestId('comment-editor-input'), text);
}

/**
 * Gives undefined when the sheet is gone, so comparing it with a text also proves that the sheet
 * is open.
 */
const sheetText = () => (screen.queryByTestId('comment-editor-input')?.props as { value?: string } | undefined)?.value;

beforeEach(async () => {
  await startLoggedIn('me');
  jest.useFakeTimers();
  // Drops recorded calls and queued one-time answers, so the call counts below start from zero.
  publish.mockReset();
});
afterEach(async () => {
  overlay.closeAll();
  await advance(1000);
  jest.restoreAllMocks();
});

describe('"发布" on the comment sheet', () => {
  it('sends once when a second tap comes while the stored user is still being read', async () => {
    const user = later<Awaited<ReturnType<UserRepository['getUser']>>>();
    // Read before the spy is set; afterwards getUser would give the pending promise, and there
    // would be no user to answer with.
    const stored = await new UserRepository().getUser();
    jest.spyOn(UserRepository.prototype, 'getUser').mockReturnValue(user.promise);
    publish.mockResolvedValue(true);
    await openSheet('楼板厚度120够吗？');
    // The first tap sets the publishing flag and then waits in getUser. The second tap finds the
    // flag set and returns, so answering the user lets a single send through.
    fireEvent.press(screen.getByTestId('comment-editor-publish'));
    fireEvent.press(screen.getByTestId('comment-editor-publish'));
    await act(async () => user.answer(stored));
    await advance(300);
    expect(publish).toHaveBeenCalledTimes(1);
    // Index 2 is the message, the third argument of the publish call.
    expect(publish.mock.calls[0]?.[2]).toBe('楼板厚度120够吗？');
  });

  // The arrangements are functions so that their mocks are set inside the running test, after
  // beforeEach has reset publish.
  it.each([
    ['no login stored', 'toLogin', () => jest.spyOn(UserRepository.prototype, 'getUser').mockResolvedValue(null)],
    ['a login lost on sending (101)', 'toLoginOnce', () => publish.mockRejectedValueOnce(new ApiError({ code: 101, msg: '登录失效' }))],
  ] as const)('with %s, the sheet steps aside and comes back with the text once the login page closes', async (_name, opens, arrange) => {
    arrange();
    // Both ways to the login page share this pending promise, which stands for a page that stays
    // open until the test answers it.
    const login = later<unknown>();
    const toLogin = jest.spyOn(ARouter, 'toLogin').mockReturnValue(login.promise);
    const toLoginOnce = jest.spyOn(ARouter, 'toLoginOnce').mockReturnValue(login.promise);
    await openSheet('钢梁挠度怎么算？');
    fireEvent.press(screen.getByTestId('comment-editor-publish'));
    await advance(300);
    expect(screen.queryByTestId('comment-editor-sheet')).toBeNull();
    // A missing login must go through toLogin and a lost one through toLoginOnce; the other route
    // must stay unused.
    expect((opens === 'toLogin' ? toLogin : toLoginOnce).mock.calls).toHaveLength(1);
    expect((opens === 'toLogin' ? toLoginOnce : toLogin).mock.calls).toHaveLength(0);

    // Puts the real getUser back, so the second attempt finds the user logged in by beforeEach.
    // The helper still waits on the login promise it was given earlier.
    jest.restoreAllMocks();
    publish.mockResolvedValue(true);
    await act(async () => login.answer(undefined));
    await advance(300);
    expect(sheetText()).toBe('钢梁挠度怎么算？');
    fireEvent.press(screen.getByTestId('comment-editor-publish'));
    await advance(300);
    // Without a stored login the first tap stops before publish, which leaves one call; a lost
    // login is noticed by the failed send itself, so the same text is sent twice.
    expect(publish.mock.calls.map((call) => call[2] as string)).toEqual(
      opens === 'toLogin' ? ['钢梁挠度怎么算？'] : ['钢梁挠度怎么算？', '钢梁挠度怎么算？'],
    );
    expect(screen.queryByTestId('comment-editor-sheet')).toBeNull();
  });

  it('keeps the sheet and the text on any other failure', async () => {
    // Code 500 is not taken as a lost login, so commentPublish returns before the lines that empty
    // the text and close the sheet.
    publish.mockRejectedValueOnce(new ApiError({ code: 500, msg: '服务器繁忙' }));
    const toLoginOnce = jest.spyOn(ARouter, 'toLoginOnce');
    await openSheet('抗震等级');
    fireEvent.press(screen.getByTestId('comment-editor-publish'));
    await advance(300);
    expect(sheetText()).toBe('抗震等级');
    expect(toLoginOnce).not.toHaveBeenCalled();
  });
});

describe('the system back on the comment sheet', () => {
  it('closes an empty sheet at once, and asks before a typed comment is dropped', async () => {
    await openSheet('');
    act(() => void overlay.back());
    await advance(300);
    expect(screen.queryByTestId('comment-editor-sheet')).toBeNull();

    // Calls showMenu directly, because openSheet would render a second OverlayHost beside the one
    // already there.
    await act(() => CommentsPublishHelper.instance.showMenu('talk-1', ScopeType.TALK));
    await advance(300);
    fireEvent.changeText(screen.getByTestId('comment-editor-input'), '钢结构防火涂料');
    act(() => void overlay.back());
    await advance(300);
    screen.getByText(LEAVE_QUESTION);
    // The left button of the question keeps the sheet and its text; the right one, pressed further
    // down, confirms and closes it.
    fireEvent.press(screen.getByTestId('common-dialog-left'));
    await advance(300);
    expect(sheetText()).toBe('钢结构防火涂料');
    act(() => void overlay.back());
    await advance(300);
    fireEvent.press(screen.getByTestId('common-dialog-right'));
    await advance(300);
    expect(screen.queryByTestId('comment-editor-sheet')).toBeNull();
    // Leaving is no publish: neither the empty nor the typed comment was sent on the way out.
    expect(publish).not.toHaveBeenCalled();
  });
});
