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
  };
}
