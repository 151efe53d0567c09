import { Redirect } from 'expo-router';
import { createElement } from 'react';

import { showDevelopTestView } from '#/pages/develop/DevelopTestView';
import { showWebViewMoreSheet } from '#/pages/home/view/WebViewMoreSheet';
import { showMenuSheet } from '#/pages/main/MenuView';
import { showChooseSearchEngineSheet } from '#/pages/setting/ChooseSearchEngineSheet';
import { showPrivacyWidget } from '#/pages/splash/PrivacyWidget';
import { registerOverlay } from '#/shell/overlay/namedOverlays';

/** The page views behind the overlay names the controllers open. */
export function registerAppOverlays(): void {
  registerOverlay('webViewMore', ({ logic, canForward, isBookmarked }) =>
    showWebViewMoreSheet(logic, { canForward, isBookmarked }),
  );
  registerOverlay('mainMenu', ({ logic }) => showMenuSheet(logic));
  registerOverlay('privacy', ({ onAgree, onReject }) => void showPrivacyWidget(onAgree, onReject));
  registerOverlay(
    'chooseSearchEngine',
    ({ engines, onClose }) => void showChooseSearchEngineSheet(engines).then(onClose),
  );
  registerOverlay('developTest', () => showDevelopTestView());
}

registerAppOverlays();

// Every file here is a route to the router; this one only sends a stray visit to the start.
export default function OverlaysRoute() {
  return createElement(Redirect, { href: '/splash' });
}
