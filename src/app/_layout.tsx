import './overlays';

import { useEffect, useState } from 'react';

import { runGuarded } from '#/platform/crashReporter/guard';
import { AppConfig } from '#/shell/startup/AppConfig';
import { AppView } from '#/shell/startup/AppView';

// Whatever address or link opened the app, its routes send it through the splash first
// (RouteScreen), so a reload of the preview starts over like a cold start on a phone.
export default function RootLayout() {
  const [ready, setReady] = useState(false);
  useEffect(() => runGuarded(() => AppConfig.init(() => setReady(true))), []);
  return ready ? <AppView /> : null;
}
