import { action, makeObservable, observableRef } from '#/lib/reactive';
import type { DownloadRequest } from '#/platform/webView/types';

export type NavigationDecision = 'navigate' | 'prevent';

/** What the plain web view tells its owner. */
export interface NavigationDelegate {
  onNavigationRequest?: (url: string) => NavigationDecision;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  /** Load progress from 0 to 100. */
  onProgress?: (progress: number) => void;
  onWebResourceError?: (description: string) => void;
  /** The page offered a file to save. */
  onDownloadStart?: (request: DownloadRequest) => void;
}

export type JavaScriptMode = 'unrestricted';

/** An absolute address, or absent for an empty or unparsable text. */
export function parseWebUri(text: string): string | undefined {
  if (text.trim() === '') return undefined;
  try {
    return new URL(text.trim()).toString();
  } catch {
    return undefined;
  }
}

/** Drives one plain web view: what it loads, its script setting and the navigation callbacks. */
export class PlainWebController {
  /** The address the view shows; absent until a load is asked for. */
  requestedUrl: string | undefined = undefined;

  constructor(
    readonly javaScriptMode: JavaScriptMode,
    readonly delegate: NavigationDelegate,
  ) {
    makeObservable(this, { requestedUrl: observableRef, loadRequest: action });
  }

  loadRequest(url: string): void {
    this.requestedUrl = url;
  }
}
