import './overlays';

import { type ErrorBoundaryProps } from 'expo-router';
import { useEffect, useState } from 'react';

import { RequestLogLayer } from '#/base/requestLog/viewer/RequestLogLayer';
import { deployment } from '#/config/deployment';
import { CrashReporter } from '#/platform/crashReporter';
import { runGuarded } from '#/platform/crashReporter/guard';
import { getString } from '#/shell/i18n/getString';
import { RecoveryView } from '#/shell/navigation/RouteErrorBoundary';
import { AppConfig } from '#/shell/startup/AppConfig';
import { AppView } from '#/shell/startup/AppView';
import { releaseConfigProblems } from '#/shell/startup/releaseCheck';
import { ReleaseRefusedView } from '#/shell/startup/ReleaseRefusedView';
import { kAppTextColor, kAppThemeColor } from '#/shell/theme/style';

// Whatever address or link opened the app, its routes send it through the splash first
// (RouteScreen), so a reload of the preview starts over like a cold start on a phone.
const releaseMissing = releaseConfigProblems(deployment);

export default function RootLayout() {
  return releaseMissing.length > 0 ? <ReleaseRefusedView missing={releaseMissing} /> : <StartedApp />;
}

function StartedApp() {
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

/** A fault outside any route's views: reported, with a way to draw the app again. */
export function ErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  useEffect(() => CrashReporter.report(error), [error]);
  return <RecoveryView action={getString('retry')} onPress={() => void retry()} />;
}
