import { Redirect } from 'expo-router/build/link/Redirect';
import { createElement } from 'react';

import { showDevelopTestView } from '#/pages/develop/DevelopTestView';
import { showDownloadSheet } from '#/pages/download/DownloadSheet';
import { openAIBottomSheet } from '#/pages/home/ai/AIBottomSheetPage';
import { showEditNavigatorSheet } from '#/pages/home/navigator/EditNavigatorSheet';
import { showLinkMenuSheet } from '#/pages/home/view/LinkMenuSheet';
import { showWebViewMoreSheet } from '#/pages/home/view/WebViewMoreSheet';
import { showMenuSheet } from '#/pages/main/MenuView';
import { showRecentlyClosedSheet } from '#/pages/main/RecentlyClosedSheet';
import { showChooseSearchEngineSheet } from '#/pages/setting/ChooseSearchEngineSheet';
import { showPrivacyWidget } from '#/pages/splash/PrivacyWidget';
import { registerOverlay } from '#/shell/overlay/namedOverlays';
import { showConfirmDialog } from '#/widgets/dialog/showConfirmDialog';
import { showUpdateDialog } from '#/widgets/update/showUpdateDialog';

/** The page views behind the overlay names the controllers open. */
export function registerAppOverlays(): void {
  registerOverlay('webViewMore', ({ logic, canForward, isBookmarked }) =>
    showWebViewMoreSheet(logic, { canForward, isBookmarked }),
  );
  registerOverlay('linkMenu', ({ logic, element }) => showLinkMenuSheet(logic, element));
  registerOverlay('editNavigator', ({ model, onSaved }) => {
    void showEditNavigatorSheet(model).then((saved) => {
      if (saved) onSaved();
    });
  });
  registerOverlay('mainMenu', ({ logic }) => showMenuSheet(logic));
  registerOverlay('recentlyClosed', ({ logic, rows }) => showRecentlyClosedSheet(logic, rows));
  registerOverlay(
    'aiAnswerSheet',
    ({ assistant, onClosed }) => void openAIBottomSheet(assistant).then(onClosed),
  );
  registerOverlay('privacy', ({ onAgree, onReject }) => void showPrivacyWidget(onAgree, onReject));
  registerOverlay('downloadSheet', (request) => void showDownloadSheet(request));
  registerOverlay('updateDialog', ({ model, updater }) => void showUpdateDialog(model, updater));
  registerOverlay(
    'chooseSearchEngine',
    ({ engines, onClose }) => void showChooseSearchEngineSheet(engines).then(onClose),
  );
  registerOverlay('developTest', () => showDevelopTestView());
  registerOverlay('confirmDialog', showConfirmDialog);
}

registerAppOverlays();

// Every file here is a route to the router; this one only sends a stray visit to the start.
export default function OverlaysRoute() {
  return createElement(Redirect, { href: '/splash' });
}
