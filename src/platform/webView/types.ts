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
  /**
   * The user's tap the request came from, absent when the page asked on its own. `id` names the
   * tap (a new tap, a new id); `ageMs` is how long before the request it happened.
   */
  gesture?: { id: string; ageMs: number };
}

/** What a long press on a page landed on: a link, an image, or an image inside a link. */
export interface PressedElement {
  link?: { url: string; text: string };
  image?: { url: string };
}

/** The count the find bar shows: `current` is 1-based, 0 while nothing matches. */
export interface FindResult {
  current: number;
  count: number;
}

export const noFindResult: FindResult = { current: 0, count: 0 };

/** Find in page: a new search (highlights every match), a step to the next or previous, or the end. */
export type FindCommand = { op: 'find'; query: string } | { op: 'step'; forward: boolean } | { op: 'clear' };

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
  /** `fallbackUrl` is loaded once instead when `url` cannot be reached over a secure connection. */
  reloadUrl(url: string, fallbackUrl?: string): Promise<void>;
  changeDesktopMode(isDesktop: boolean): Promise<void>;
  /** Find in page; no match (0/0) while no page runs. */
  findInPage(command: FindCommand): Promise<FindResult>;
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
  /** Loaded once instead of `url` when that cannot be reached over a secure connection. */
  fallbackUrl?: string;
  onStateUpdated: () => void;
  onCreateWindow: (action: CreateWindowAction) => void;
  onCloseWindow: () => void;
  preferredContentMode?: ContentMode;
  /** Text size of the page in percent (default 100). */
  textZoom?: number;
  /** The tab's back-key decision; true lets the key go on to the page. */
  onWillPop: () => Promise<boolean>;
  onLoadStop?: (url: string) => void;
  onStartDownLoad?: (request: DownloadRequest) => void;
  /** A long press on a link or an image; the platform's own menu is not shown. */
  onLongPress?: (element: PressedElement) => void;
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
