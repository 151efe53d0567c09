/** What one tab's web engine reports and accepts; screens never hold the platform view itself. */

export type ContentMode = 'MOBILE' | 'DESKTOP';

export interface Favicon {
  url: string;
  /** Width in pixels when the page declares one. */
  width?: number;
}

export interface DownloadRequest {
  url: string;
  suggestedFilename?: string;
  /** Bytes, when the server tells. */
  contentLength?: number;
  mimeType?: string;
}

export interface CreateWindowAction {
  /** The address the page wants to open in a new window, when it gave one. */
  url?: string;
}

/**
 * Commands to the running web view of one tab and its last known state. Every command does
 * nothing, and every query answers false or absent, while no web view runs.
 */
export interface WebViewTabHandle {
  readonly currentUrl: string;
  readonly title: string;
  readonly favicon: Favicon | undefined;
  /** JPEG bytes of the last screenshot, absent when none was taken or it timed out. */
  readonly screenshot: Uint8Array | undefined;
  readonly progress: number;
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
  goBack(): Promise<void>;
  goForward(): Promise<void>;
  reload(): Promise<void>;
  reloadUrl(url: string): Promise<void>;
  changeDesktopMode(isDesktop: boolean): Promise<void>;
}

/** The owner's key to a running view ("global key"): set while the view is mounted. */
export interface WebViewTabKey {
  current: WebViewTabHandle | undefined;
}

export function createWebViewTabKey(): WebViewTabKey {
  return { current: undefined };
}

/** Construction parameters of a tab's web view. */
export interface WebViewTabProps {
  tabKey: WebViewTabKey;
  url?: string;
  onStateUpdated: () => void;
  onCreateWindow: (action: CreateWindowAction) => void;
  onCloseWindow: () => void;
  preferredContentMode?: ContentMode;
  /** The tab's back-key decision; true lets the key go on to the page. */
  onWillPop: () => Promise<boolean>;
  onLoadStop?: (url: string) => void;
  onStartDownLoad?: (request: DownloadRequest) => void;
  /** A private web view (a no-trace tab); read when a view is built. */
  incognito?: boolean;
  /** A platform view was built (again): its own history starts empty. */
  onViewBuilt?: () => void;
  /**
   * Whether this tab is the one on screen (default true): only then does it take the back key.
   * Other live tabs of the main page stay built behind it.
   */
  isActive?: boolean;
}
