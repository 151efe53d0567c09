import { NetWorkUtils } from '#/base/network/NetWorkConfig';
import { shortcutStore } from '#/services/shortcuts/ShortcutStore';
import { offAllNamed, until } from '#/shell/navigation/nav';
import { LoginModel } from '#/storage/LoginModel';
import { UserUtil } from '#/storage/UserUtil';

import type { AccountHost } from './accountHost';

/**
 * After the server ended the session or deleted the account: the cookie goes from the client
 * and from the device's store (awaited, so a restart finds no login), the logged-out record is
 * stored, and the main page comes back showing the logged-out state and its shortcuts.
 */
export async function localLogout(host: AccountHost | undefined): Promise<void> {
  await NetWorkUtils.setCookie('');
  void UserUtil.saveUserIfoModel(new LoginModel());
  if (host) {
    until('/main');
    host.setUserInfo(undefined);
    void shortcutStore.getNavigationList();
  } else {
    offAllNamed('/main');
  }
}
