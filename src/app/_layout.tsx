import './overlays';

import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { runGuarded } from '#/platform/crashReporter/guard';
import { AppConfig } from '#/shell/startup/AppConfig';
import { AppView } from '#/shell/startup/AppView';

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
  return ready ? <AppView /> : null;
}
