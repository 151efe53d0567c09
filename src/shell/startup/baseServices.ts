import { defaultNetworkTexts, installNetworkHost } from '#/base/network/networkHost';
import { deployment } from '#/config/deployment';
import { GlobalConfig } from '#/config/GlobalConfig';
import { getString } from '#/shell/i18n/getString';
import { Preferences } from '#/storage/Preferences';
import { prefKeys } from '#/storage/prefKeys';
import { UserUtil } from '#/storage/UserUtil';
import { showToast } from '#/widgets/toast/toast';

/** Hands the base layer the app's configuration, texts, toast and cookie store. */
export function installBaseServices(): void {
  installNetworkHost({
    isDebug: () => GlobalConfig.isDebug,
    deployment: () => deployment,
    text: (key) => (key === 'sessionEnded' ? defaultNetworkTexts[key] : getString(key)),
    toast: (message) => showToast(message),
    readCookie: () => Preferences.read(prefKeys.cookie),
    writeCookie: (cookie) => Preferences.write(prefKeys.cookie, cookie),
    endSession: () => UserUtil.clearSession(),
  });
}
