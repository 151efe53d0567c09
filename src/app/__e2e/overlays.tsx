import { Redirect } from 'expo-router';

import { OverlayDemoPage } from '#/shell/overlay/OverlayDemoPage';

// Only the browser-test build shows this page; every other build sends it to the start.
export default function OverlayDemoRoute() {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return <Redirect href="/splash" />;
  return <OverlayDemoPage />;
}
