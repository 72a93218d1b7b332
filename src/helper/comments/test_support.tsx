import { act } from '@testing-library/react-native';

import { SpUtil } from '../../base/util/sp_util';
import { UserRepository } from '../../page/login/repository/user_responsitory';
import { freshApp } from '../../test_support/app_harness';

/** Lets pending promises settle inside React's act. */
export const flush = () => act(async () => {});

/** Runs the fake clock forward inside act, then lets promises settle (the progress box closes 800 ms after its job). */
export async function advance(ms: number): Promise<void> {
  await flush();
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/** Fresh in-memory stores with `userId` logged in, or nobody when it is null. */
export async function startLoggedIn(userId: string | null): Promise<void> {
  freshApp({});
  await SpUtil.getInstance();
  if (userId !== null) await new UserRepository().persistUser({ UserId: userId, NickName: '测试', token: 'test-token' });
}
