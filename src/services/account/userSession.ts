import { NetWorkUtils } from '#/base/network/NetWorkConfig';
import { LoginModel } from '#/storage/LoginModel';
import { UserUtil } from '#/storage/UserUtil';

import { accountClient } from './accountClient';

/**
 * Stores the record of a login. When it cannot be stored the login did not happen: the session
 * cookie the reply set goes and the previous record is put back. Resolves to whether it was stored.
 */
export async function storeLogin(record: LoginModel): Promise<boolean> {
  const previous = UserUtil.getUserInfoModel();
  if (await UserUtil.saveUserIfoModel(record)) return true;
  void NetWorkUtils.setCookie('');
  void UserUtil.saveUserIfoModel(previous ?? new LoginModel());
  return false;
}

/**
 * Refreshes the logged-in user's record from the server: its picture, nickname and phone go into
 * the stored record (or the server's record is taken when none is stored), which is saved.
 * Resolves to the record, or to nothing when logged out or the request failed.
 */
export async function refreshUserInfo(): Promise<LoginModel | undefined> {
  if (!UserUtil.isLogin()) return undefined;
  const result = await accountClient.getUserInfo();
  if (!result.ok) return undefined;
  const fresh = result.value;
  const stored = UserUtil.getUserInfoModel();
  const record = stored
    ? new LoginModel({
        ...stored,
        headPortraitUrl: fresh.headPortraitUrl,
        nickname: fresh.nickname,
        mobile: fresh.mobile,
      })
    : fresh;
  await UserUtil.saveUserIfoModel(record);
  return record;
}
