/*
 * Drives the share helper through fake social and clipboard services and a list that collects
 * toasts, so each test can read what was sent, copied or said. The cases go from building the
 * card, through the sheet and its taps, to the client check and share, then to sign-in and the
 * profile model it hands back. The helper is a shared static instance and the sheet lives in a
 * shared overlay, so both are cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayHost } from '../base/ui/overlay/overlay_host';
import { overlay } from '../base/ui/overlay/overlay';
import { config } from '../config';
import { FakeClipboard } from '../platform/clipboard/fake';
import { FakeSocialService } from '../platform/social/fake';
import { AuthLoginModel } from './auth_model';
import { countsAsInstalled, DEFAULT_SHARE_TITLE, ShareHelper, SocialPlatform } from './ShareHelper';

/**
 * Passing deps also makes the new helper the shared instance, so tests that go through
 * `ShareHelper.instance` reach these same fakes. With deps given the result is never null, which
 * the `!` relies on.
 */
function setUp() {
  const social = new FakeSocialService();
  const clipboard = new FakeClipboard();
  const toasts: string[] = [];
  const helper = ShareHelper.resetForTests({ social, clipboard, toast: (t) => toasts.push(t) })!;
  return { helper, social, clipboard, toasts };
}

/** Lets the helper's awaited service answers arrive. */
async function settle(): Promise<void> {
  // Each turn lets one more link of a promise chain run. Timers are faked here, so waiting on a
  // real timeout would never end.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  // Closing overlays can update mounted components, hence `act`. Pending timers must run before
  // real timers return, or they would be dropped with the fake clock.
  act(() => {
    overlay.closeAll();
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  ShareHelper.resetForTests();
});

describe('ShareHelper', () => {
  it('is one instance, registered once with the credentials of the build', () => {
    const social = new FakeSocialService();
    const helper = ShareHelper.resetForTests({ social, clipboard: new FakeClipboard(), toast: () => {} });
    // Registration happens in the constructor, so the fake has the credentials without any further
    // call.
    expect(social.registration?.wechat.appId).toBe(config.share.wechatAppId);
    expect(social.registration?.qq.appId).toBe(config.share.qqAppId);
    expect(social.registration?.weibo.redirectUrl).toBe(config.share.weiboRedirectUrl);
    // Without deps the instance is only cleared; the next read builds one over the real services
    // and later reads return that same one.
    ShareHelper.resetForTests();
    expect(ShareHelper.instance).toBe(ShareHelper.instance);
    expect(ShareHelper.instance).not.toBe(helper);
  });

  describe('the share card', () => {
    it('fills every empty text with the defaults', () => {
      const { helper } = setUp();
      const card = helper.buildCard();
      expect(card.title).toBe(DEFAULT_SHARE_TITLE);
      // The bracketed domain comes from the configuration, so the pattern accepts any text there
      // that is not empty.
      expect(card.text).toMatch(/^Tessaly\(.+\)汇聚地产界著名建筑、景观、室内设计服务商、建筑材料商$/);
      expect(card.url).toBe(config.webSiteUrl);
      expect(card.titleUrl).toBe(card.url);
      expect(card.contentType).toBe(3);
      expect(card.images).toEqual([card.imageUrl]);
    });

    it('puts the description before the slogan and keeps given texts', () => {
      const { helper } = setUp();
      const card = helper.buildCard({ desc: '钢结构厂房', title: '标题', url: 'https://m.example.com/#/x' });
      expect(card.text.startsWith('钢结构厂房Tessaly(')).toBe(true);
      expect(card.title).toBe('标题');
      expect(card.url).toBe('https://m.example.com/#/x');
    });

    it.each([
      ['http://pic.example.com/a.jpg', 'https://pic.example.com/a.jpg'],
      ['https://pic.example.com/a.jpg', 'https://pic.example.com/a.jpg'],
      ['http://h/http://x', 'https://h/http://x'],
      ['/relative.png', '/relative.png'],
    ])('shares the thumbnail %s as %s', (given, shared) => {
      const { helper } = setUp();
      expect(helper.buildCard({ thumbImage: given }).imageUrl).toBe(shared);
    });
  });

  describe('the sheet', () => {
    it('shows the six targets and "取消"; "取消" closes it', () => {
      setUp();
      render(<OverlayHost />);
      act(() => {
        ShareHelper.instance.showMenu({ title: 'T', url: 'https://m.example.com/a' });
      });
      for (const label of ['微信好友', '朋友圈', '微博', 'QQ好友', 'QQ空间', '生成链接', '取消']) {
        expect(screen.getByText(label)).toBeTruthy();
      }
      fireEvent.press(screen.getByText('取消'));
      // True for an empty list as well as for entries that are still listed but closed.
      expect(overlay.current.every((e) => !e.handle.isOpen)).toBe(true);
    });

    it('"生成链接" closes the sheet, toasts and copies the title, a line break and the address once', async () => {
      const { clipboard, toasts, social } = setUp();
      render(<OverlayHost />);
      act(() => {
        ShareHelper.instance.showMenu({ title: '装配式建筑', url: 'https://m.example.com/#/builddetail?sId=1' });
      });
      fireEvent.press(screen.getByTestId('share-item-link'));
      // The tap starts the copy without anyone awaiting it, so the clipboard must be given time to
      // receive the text.
      await act(settle);
      expect(overlay.current.every((e) => !e.handle.isOpen)).toBe(true);
      expect(toasts).toEqual(['链接复制成功']);
      expect(clipboard.text).toBe('装配式建筑\nhttps://m.example.com/#/builddetail?sId=1');
      // The link target has the app's own id and branches off before the client check, so the
      // service is never asked about it.
      expect(social.installedChecks).toEqual([]);
    });
  });

  describe('sharing to a platform', () => {
    // The toast's wording goes by platform id, not by the sheet's label: both WeChat targets share
    // one text, as do both QQ targets.
    it.each([
      ['wechat_session', '未安装微信'],
      ['wechat_timeline', '未安装微信'],
      ['weibo', '未安装新浪微博'],
      ['qq', '未安装qq'],
      ['qq_zone', '未安装qq'],
    ] as const)('%s without its client toasts "%s" and shares nothing', async (key, text) => {
      const { helper, social, toasts } = setUp();
      social.installed = false;
      await helper.onMenuItem(key, helper.buildCard());
      expect(toasts).toEqual([text]);
      expect(social.shares).toEqual([]);
    });

    it('shares the card to the tapped platform when its client is there, and shows nothing', async () => {
      const { helper, social, toasts } = setUp();
      const card = helper.buildCard({ title: 'T' });
      await helper.onMenuItem('qq_zone', card);
      // The check uses the tapped target's own id, not that of plain QQ, and the share then goes
      // to the same id.
      expect(social.installedChecks).toEqual([SocialPlatform.qZone]);
      expect(social.shares).toEqual([{ platform: SocialPlatform.qZone, card }]);
      expect(toasts).toEqual([]);
    });

    it('a failing service ends silently', async () => {
      const { helper, social, toasts } = setUp();
      social.isClientInstalled = () => Promise.reject(new Error('offline'));
      // The tap handler drops this promise, so a rejection would surface as unhandled; the helper
      // logs the error and resolves instead.
      await expect(helper.onMenuItem('weibo', helper.buildCard())).resolves.toBeUndefined();
      expect(toasts).toEqual([]);
    });

    // A text must contain "installed" without "not" or "un" directly before it, so "uninstalled"
    // fails although it contains the word. Other types need to be exactly `true`; the number 1
    // does not count.
    it.each([
      [true, true],
      ['installed', true],
      ['client installed', true],
      ['not installed', false],
      ['uninstalled', false],
      [false, false],
      ['', false],
      [1, false],
    ])('the answer %p counts as installed: %p', (answer, installed) => {
      expect(countsAsInstalled(answer)).toBe(installed);
    });

    it('names an unknown platform by its label in the toast', () => {
      const { helper, toasts } = setUp();
      // Id 99 matches no case of the switch, so the default branch builds the text from the given
      // name.
      helper.showClientToast({ id: 99, name: '钉钉' });
      expect(toasts).toEqual(['未安装钉钉']);
    });
  });

  describe('sign-in with a social account', () => {
    // `authLogin` returns nothing to await, so the helper settles the promises itself. It returns
    // the success mock with the failure mock attached as `failed`, letting a test check either
    // outcome.
    async function signIn(shape: 'ios' | 'android', platform: number, user: Record<string, unknown> | null, state = 'success') {
      const { helper, social } = setUp();
      social.profileShape = shape;
      social.userAnswer = { state: state as 'success', code: 200, message: '', user };
      const callback = jest.fn();
      const failed = jest.fn();
      helper.authLogin(platform as typeof SocialPlatform.qq, callback, failed);
      await settle();
      return Object.assign(callback, { failed });
    }

    // The "wrong" values are decoys under the Android key names: a reader that picked by platform
    // on iOS would return them instead of "U1".
    const iosMap = { uid: 'U1', nickname: '张伟', icon: 'https://a/i.png', openid: 'wrong', userID: 'wrong' };

    it('reads "uid", "nickname" and "icon" on iOS, for QQ too', async () => {
      const callback = await signIn('ios', SocialPlatform.qq, iosMap);
      expect(callback).toHaveBeenCalledWith(new AuthLoginModel('U1', '张伟', 'https://a/i.png'));
    });

    // On Android the keys depend on the platform: WeChat gives "openid" and "icon", QQ gives
    // "userID" and "iconQzone".
    it.each([
      [SocialPlatform.wechatSession, { openid: 'W1', nickname: '筑梦人', icon: 'w.png' }, new AuthLoginModel('W1', '筑梦人', 'w.png')],
      [SocialPlatform.qq, { userID: 'Q1', nickname: '娜娜', iconQzone: 'q.png' }, new AuthLoginModel('Q1', '娜娜', 'q.png')],
    ])('reads the Android map of platform %i', async (platform, map, model) => {
      const callback = await signIn('android', platform, map);
      expect(callback).toHaveBeenCalledWith(model);
    });

    // The sign-in itself succeeded, so the success callback runs, with null because no reader
    // exists for this platform.
    it('answers null for another platform on Android', async () => {
      const callback = await signIn('android', SocialPlatform.sinaWeibo, { uid: 'x' });
      expect(callback).toHaveBeenCalledWith(null);
    });

    // The nested text replaces the outer map rather than being merged with it, so "inner" wins
    // over "outer".
    it('reads the profile from the decoded "dbInfo" text when there is one', async () => {
      const callback = await signIn('ios', SocialPlatform.wechatSession, {
        uid: 'outer',
        dbInfo: JSON.stringify({ uid: 'inner', nickname: '内层', icon: 'i.png' }),
      });
      expect(callback).toHaveBeenCalledWith(new AuthLoginModel('inner', '内层', 'i.png'));
    });

    // Three separate exits: a cancellation returns early, a failure reports to the failure
    // callback, and broken JSON throws while the profile is decoded and is caught there.
    it.each([
      ['a cancelled sign-in', iosMap, 'cancel'],
      ['a failed sign-in', iosMap, 'fail'],
      ['a broken "dbInfo"', { dbInfo: '{not json' }, 'success'],
    ])('%s never calls back', async (_name, map, state) => {
      const callback = await signIn('ios', SocialPlatform.qq, map, state);
      expect(callback).not.toHaveBeenCalled();
    });

    // The failure callback lets the page show an error, which would be out of place when the user
    // backed out on purpose.
    it.each([
      ['a cancelled sign-in ends quietly', 'cancel', 0],
      ['a client that failed or never answered is told', 'fail', 1],
    ])('%s', async (_name, state, failures) => {
      const callback = await signIn('ios', SocialPlatform.qq, iosMap, state);
      expect(callback.failed).toHaveBeenCalledTimes(failures);
    });
  });
});

describe('AuthLoginModel', () => {
  // The open id signs the user in, so printing or serialising the model must not reveal it, while
  // code that needs it can still read the field.
  it('keeps the open id out of its text and JSON forms', () => {
    const model = AuthLoginModel.fromJson({ uid: 'secret-open-id', nickname: 'n', icon: 'i' });
    expect(String(model)).not.toContain('secret-open-id');
    expect(JSON.stringify(model)).not.toContain('secret-open-id');
    expect(model.openId).toBe('secret-open-id');
  });

  it('reads missing or odd fields as empty texts', () => {
    // Covers three inputs at once: the number 12345 becomes the text "12345", while the null
    // nickname and the absent icon both become empty.
    const model = AuthLoginModel.fromQQJson({ userID: 12345, nickname: null });
    expect([model.openId, model.nickname, model.avatarUrl]).toEqual(['12345', '', '']);
  });
});
