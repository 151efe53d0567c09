import './overlays';

import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { RequestLogLayer } from '#/base/requestLog/viewer/RequestLogLayer';
import { runGuarded } from '#/platform/crashReporter/guard';
import { AppConfig } from '#/shell/startup/AppConfig';
import { AppView } from '#/shell/startup/AppView';
import { kAppTextColor, kAppThemeColor } from '#/shell/theme/style';

// A reload of the preview starts over at the splash, like a cold start on a phone.
const path = typeof window !== 'undefined' ? window.location?.pathname : undefined;
if (
  Platform.OS === 'web' &&
  path &&
  path !== '/' &&
  !(process.env.EXPO_PUBLIC_E2E === '1' && path.startsWith('/__e2e'))
) {
  window.history.replaceState(null, '', '/');
}

export default function RootLayout() {
  const [ready, setReady] = useState(false);
  useEffect(() => runGuarded(() => AppConfig.init(() => setReady(true))), []);
  if (!ready) return null;
  return (
    <>
      <AppView />
      <RequestLogLayer
        theme={{ primary: kAppThemeColor(), background: '#FAFAFA', bodyText: kAppTextColor() }}
      />
    </>
  );
}
