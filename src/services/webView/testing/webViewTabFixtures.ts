import { Get } from '#/base/core/registry';
import { resetFakeWebViews } from '#/platform/testing/webViewFake';
import { ThemeController } from '#/shell/theme/ThemeController';

import type { WebViewTabCallbacks } from '../WebViewTabSession';

/** What a tab hands its web view, each recorded; going back is left to the page. */
export function tabCallbacksFake(): jest.Mocked<Required<WebViewTabCallbacks>> {
  return {
    onStateUpdated: jest.fn(),
    onCreateWindow: jest.fn(),
    onCloseWindow: jest.fn(),
    onWillPop: jest.fn(async () => false),
    onLoadStop: jest.fn(),
    onStartDownLoad: jest.fn(),
    onLongPress: jest.fn(),
    onViewBuilt: jest.fn(),
  };
}

/** For tests that render web view tabs: a theme to draw with and no web views left from before. */
export function renderedWebViewSetUp(): void {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    Get.put(new ThemeController());
    resetFakeWebViews();
  });

  afterEach(() => {
    Get.reset();
    jest.restoreAllMocks();
  });
}
