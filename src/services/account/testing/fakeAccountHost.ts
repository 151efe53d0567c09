import type { LoginModel } from '#/storage/LoginModel';

import type { AccountHost } from '../accountHost';

/** The browser frame as the account pages see it, recording what they ask. */
export function fakeAccountHost(): jest.Mocked<AccountHost> & { userInfo: LoginModel | undefined } {
  const host = {
    userInfo: undefined as LoginModel | undefined,
    getUserInfo: jest.fn(async () => {}),
    setUserInfo: jest.fn((userInfo: LoginModel | undefined) => {
      host.userInfo = userInfo;
    }),
  };
  return host;
}
