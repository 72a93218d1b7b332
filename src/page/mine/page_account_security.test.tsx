/*
 * Checks that the account security page shows no binding row until the bindings have been read.
 * The repository's read is replaced by a queue of scripted answers, and fake timers stand in for
 * waiting. One case leaves the read pending; the other fails it first and then lets a retry
 * succeed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError } from '../../base/network/api';
import { LogUtil } from '../../base/util/log_util';
import { advance, startLoggedIn } from '../../helper/comments/test_support';
import { AccountBindInfo } from './model/account_bind_info';
import { PageAccountSecurity } from './page_account_security';
import { MineRepository } from './repository/mine_repository';

/**
 * Taken from the front, one per read. An Error rejects, a record resolves, and "never" or an empty
 * queue leaves the read pending.
 */
let answers: (AccountBindInfo | Error | 'never')[];

beforeEach(async () => {
  jest.useFakeTimers();
  await startLoggedIn('u-zhang');
  answers = [];
  jest.spyOn(LogUtil, 'e').mockImplementation(() => {});
  // Stubbed on the prototype because the page creates its own repository instance, which the test
  // cannot reach.
  jest.spyOn(MineRepository.prototype, 'getAccountBindInfo').mockImplementation(() => {
    const next = answers.shift() ?? 'never';
    if (next === 'never') return new Promise(() => {});
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const bound = () => AccountBindInfo.fromJson({ PhoneNumber: '13812345678', QQ: false, WeChat: true });
const bindingRows = () => screen.queryAllByTestId(/^security-(qq|wechat|sina)$/);

describe('PageAccountSecurity before the bindings are read', () => {
  it('a slow answer shows no binding row, so nothing reads "绑定" for a bound account', async () => {
    render(<PageAccountSecurity />);
    // No answer was queued, so the read is still pending after this wait. The password row does
    // not depend on it and must be there.
    await advance(5000);
    expect(bindingRows()).toHaveLength(0);
    expect(screen.getByTestId('security-password')).toBeTruthy();
  });

  it('a failure shows its sentence with "重试" and no binding row; the retry shows the rows as read', async () => {
    // Order matters: the first read takes the error, the retry takes the bindings.
    answers.push(new ApiError({ code: 500, msg: '服务器繁忙，请稍后再试' }), bound());
    render(<PageAccountSecurity />);
    await advance(400);
    expect(screen.getByText('服务器繁忙，请稍后再试')).toBeTruthy();
    expect(bindingRows()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('status-page-retry'));
    await advance(400);
    expect(screen.getByTestId('security-wechat')).toHaveTextContent(/解除绑定/);
    expect(screen.getByTestId('security-qq')).toHaveTextContent(/绑定/);
    // "解除绑定" contains "绑定", so the match above would also pass for a bound account. This line is
    // what proves that QQ is shown as unbound.
    expect(screen.getByTestId('security-qq')).not.toHaveTextContent(/解除绑定/);
  });
});
