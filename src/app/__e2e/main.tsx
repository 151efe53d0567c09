import { Redirect } from 'expo-router';
import { useEffect } from 'react';
import { View } from 'react-native';

import { fullNetWorkConfig, NetWorkUtils } from '#/base/network/NetWorkConfig';
import { packageInfo } from '#/platform/packageInfo';
import { MyPlugin } from '#/platform/projectPlugin';
import { offAllNamed } from '#/shell/navigation/nav';
import { DBUtils } from '#/storage/DBUtils';
import { UserUtil } from '#/storage/UserUtil';

/** What the consented start-up would have done before the main page: the network and the database. */
async function openMain(): Promise<void> {
  const [pkg, channel, deviceId] = await Promise.all([
    packageInfo(),
    MyPlugin.getChannel(),
    UserUtil.getDeviceUUID(),
  ]);
  NetWorkUtils.config = fullNetWorkConfig({
    versionName: pkg.versionName,
    channel,
    deviceId,
    buildNumber: pkg.buildNumber,
  });
  await DBUtils.initDB();
  offAllNamed('/main');
}

function MainLauncher() {
  useEffect(() => void openMain(), []);
  return <View testID="e2e-main-launcher" />;
}

// Only the browser-test build opens the main page straight away; every other build goes to the start.
export default function MainTestRoute() {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return <Redirect href="/splash" />;
  return <MainLauncher />;
}
