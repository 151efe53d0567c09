import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { CaptureOptions } from '#/platform/screenshot';

import type {
  ContentMode,
  CreateWindowAction,
  DownloadRequest,
  Favicon,
  FindCommand,
  FindResult,
  PressedElement,
} from './types';

/** How the platform web view is set up; applied when it is built. */
export interface WebEngineSettings {
  userAgent: string;
  contentMode: ContentMode;
  /** Text size of every page in percent; 100 leaves the page as it is. */
  textZoom: number;
  javaScriptCanOpenWindowsAutomatically: boolean;
  supportMultipleWindows: boolean;
  mediaPlaybackRequiresUserGesture: boolean;
  allowsInlineMediaPlayback: boolean;
}

/**
 * Why a page did not load, as far as the platform tells: "connect" when no connection, or no
 * secure one, could be made to the host (refused, reset, timed out, a failed handshake or a
 * certificate the web view refused); "other" for everything else (an unknown host, no network).
 */
export type LoadErrorKind = 'connect' | 'other';

/** What the engine reports, on the UI thread. */
export interface WebEngineEvents {
  onLoadStart(url: string | undefined): void;
  /** 0 to 1. */
  onProgress(progress: number): void;
  onTitleChanged(title: string | undefined): void;
  /** The address changed without a new load (history API, fragment, redirect). */
  onAddressChanged(url: string): void;
  onLoadStop(url: string | undefined): void;
  onLoadError(url: string, description: string, kind?: LoadErrorKind): void;
  /** The navigation decision: false cancels the load in the web view. */
  shouldStartLoad(url: string | undefined): boolean;
  onDownloadStart(request: DownloadRequest): void;
  onCreateWindow(action: CreateWindowAction): void;
  onCloseWindow(): void;
  /** A long press on a link or an image, as the page script saw it. */
  onLongPress(element: PressedElement): void;
  /** The process drawing the page died; the view is unusable until it is built again. */
  onProcessGone(): void;
}

/** Commands to one live engine view. */
export interface WebEngineHandle {
  /**
   * `replace`: the new page takes the place of the current entry of the history, where the
   * platform allows (the preview); a device web view adds an entry as for any load.
   */
  loadUrl(url: string, options?: { replace?: boolean }): void;
  reload(): void;
  goBack(): void;
  goForward(): void;
  canGoBack(): boolean;
  canGoForward(): boolean;
  /** The page's title as the engine knows it. */
  getTitle(): string | undefined;
  /** The page's declared favicons, in document order. */
  getFavicons(): Promise<Favicon[]>;
  takeScreenshot(options: CaptureOptions): Promise<Uint8Array | undefined>;
  /** Find in page in the current document; a new document starts with no highlights. */
  find(command: FindCommand): Promise<FindResult>;
  /**
   * Whether a changed content mode in the settings applies to this running view (it reloads the
   * page itself, keeping its history); otherwise only a newly built view has it.
   */
  readonly liveContentMode: boolean;
  /** Quiets the page while the app is in the background, where the platform allows. */
  pause(): void;
  resume(): void;
}

export interface WebEngineViewProps {
  ref?: Ref<WebEngineHandle>;
  /** First address to load; absent means no first request. */
  initialUrl?: string;
  settings: WebEngineSettings;
  /**
   * A private view: no cookies, caches or storage shared with other views, none kept after it.
   * Read when the view is built.
   */
  incognito?: boolean;
  events: WebEngineEvents;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
