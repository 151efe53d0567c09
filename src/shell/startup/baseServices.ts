import { defaultNetworkTexts, installNetworkHost } from '#/base/network/networkHost';
import { deployment } from '#/config/deployment';
import { GlobalConfig } from '#/config/GlobalConfig';
import { getString } from '#/shell/i18n/getString';
import { showToast } from '#/shell/toast/toast';
import { Preferences } from '#/storage/Preferences';
import { prefKeys } from '#/storage/prefKeys';
import { UserUtil } from '#/storage/UserUtil';

/** Hands the base layer the app's configuration, texts, toast and cookie store. */
export function installBaseServices(): void {
  installNetworkHost({
    isDebug: () => GlobalConfig.isDebug,
    deployment: () => deployment,
    text: (key) => (key === 'sessionEnded' ? defaultNetworkTexts[key] : getString(key)),
    toast: (message) => showToast(message),
    readCookie: () => Preferences.read(prefKeys.cookie),
    // An empty cookie is a log-out: the entry leaves the secure store, not only its value.
    writeCookie: (cookie) =>
      cookie === '' ? Preferences.remove(prefKeys.cookie.name) : Preferences.write(prefKeys.cookie, cookie),
    endSession: () => UserUtil.clearSession(),
  });
}
