import { useEffect, useSyncExternalStore } from 'react';

import {
  liveWebViewPool,
  notifyLiveWebViews,
  subscribeLiveWebViews,
} from '#/services/webView/liveWebViewPool';

/**
 * Whether the tab `windowId` may build its web view: always while it is the current tab, and
 * afterwards while it is among the most recently shown. A tab that drops out unmounts its web
 * view; shown again, it builds a new one at its stored address.
 */
export function useLiveWebView(windowId: number, isCurrent: boolean): boolean {
  const live = useSyncExternalStore(
    subscribeLiveWebViews,
    () => liveWebViewPool.has(windowId),
    () => liveWebViewPool.has(windowId),
  );

  useEffect(() => {
    if (!isCurrent) return;
    liveWebViewPool.show(windowId);
    notifyLiveWebViews();
  }, [windowId, isCurrent]);

  // A tab view that goes away (closed, or its set left the screen) frees its place.
  useEffect(
    () => () => {
      if (liveWebViewPool.remove(windowId)) notifyLiveWebViews();
    },
    [windowId],
  );

  return isCurrent || live;
}
