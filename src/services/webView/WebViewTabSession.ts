import { LogUtil } from '#/base/core/LogUtil';
import type { AppLifecycleState } from '#/platform/appLifecycle';
import { type CaptureOptions, withTimeLimit } from '#/platform/screenshot';
import { urlOpener } from '#/platform/urlOpener';
import type {
  ContentMode,
  Favicon,
  WebEngineEvents,
  WebEngineHandle,
  WebEngineSettings,
  WebViewTabHandle,
  WebViewTabKey,
  WebViewTabProps,
} from '#/platform/webView';
import { noFindResult } from '#/platform/webView';
import { chooseFavicon } from '#/platform/webView/favicons';
import { isSystemScheme, schemeOf, webViewSchemes } from '#/platform/webView/urlSchemes';
import { mobileUserAgent } from '#/platform/webView/userAgent';
import { logVisit } from '#/services/history/visitLog';

export const screenshotOptions: CaptureOptions = { format: 'jpg', quality: 0.2 };
export const screenshotLimitMs = 1500;

/** The tab's web view settings; the same mobile user agent is sent in both content modes. */
export function webViewTabSettings(contentMode: ContentMode, textZoom = 100): WebEngineSettings {
  return {
    userAgent: mobileUserAgent,
    contentMode,
    textZoom,
    // Off: the platform lets a window through only on a tap; the page script asks for the rest.
    javaScriptCanOpenWindowsAutomatically: false,
    supportMultipleWindows: true,
    mediaPlaybackRequiresUserGesture: false,
    allowsInlineMediaPlayback: true,
  };
}

/** What the page has reported so far. */
export interface WebViewTabState {
  currentUrl: string;
  title: string;
  favicon: Favicon | undefined;
  screenshot: Uint8Array | undefined;
  progress: number;
}

/** A page that could not be loaded: the tab shows its own error view with a retry. */
export interface LoadFailure {
  url: string;
  description: string;
}

/** What the bound view draws; a new object on every change. */
export interface WebViewTabView {
  progress: number;
  contentMode: ContentMode;
  failure?: LoadFailure;
  /** A new key builds a new platform view at `url`. */
  build: { key: number; url: string | undefined };
}

/** The owner's callbacks of a tab's web view. */
export type WebViewTabCallbacks = Pick<
  WebViewTabProps,
  | 'onStateUpdated'
  | 'onCreateWindow'
  | 'onCloseWindow'
  | 'onWillPop'
  | 'onLoadStop'
  | 'onStartDownLoad'
  | 'onLongPress'
  | 'onViewBuilt'
>;

/**
 * Gives an address to the system; answers whether an app took it. It is opened directly rather
 * than asked about first: the system answers "can open" only for schemes the app declares, and
 * opening fails when no app has the scheme.
 */
/** The host and port of an address, in lower case; "" when it has none. */
function hostOf(url: string): string {
  return /^[a-z][a-z\d+.-]*:\/\/([^/?#]*)/i.exec(url)?.[1]?.toLowerCase() ?? '';
}

/** The http form of a typed address, waiting for its https attempt to fail or to load. */
interface PendingFallback {
  url: string;
  /** The host of the attempt: a load start elsewhere ends the wait. */
  host: string;
  /** The attempt's own load has started. */
  started: boolean;
}

async function handOff(url: string): Promise<boolean> {
  try {
    await urlOpener().openURL(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * One browser tab's web page without its view: what the page reports (address, title, favicon,
 * progress, a screenshot after each load), the address policy, the handle the owner reaches
 * through the tab key, and when the platform view must be built again. A view binds it: it
 * hands over the engine (`engine`), attaches while mounted and draws `view`.
 */
export class WebViewTabSession {
  /** The running platform view; the bound view sets it. */
  readonly engine: { current: WebEngineHandle | null } = { current: null };
  readonly state: WebViewTabState;
  readonly handle: WebViewTabHandle;
  readonly events: WebEngineEvents;
  private mounted = false;
  private currentView: WebViewTabView;
  private fallback: PendingFallback | undefined;
  /** The failed attempt's own load end is still to come: every platform reports it after its error. */
  private attemptEndDue = false;
  /** Counts load starts, so the end of a load that another has replaced reports nothing. */
  private loadStarts = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    /** The owner's latest callbacks; the bound view replaces them on every render. */
    public callbacks: WebViewTabCallbacks,
    {
      url,
      preferredContentMode = 'DESKTOP',
      fallbackUrl,
    }: { url?: string; preferredContentMode?: ContentMode; fallbackUrl?: string } = {},
  ) {
    if (url) this.armFallback(url, fallbackUrl);
    this.state = { currentUrl: url ?? '', title: '', favicon: undefined, screenshot: undefined, progress: 0 };
    this.currentView = { progress: 0, contentMode: preferredContentMode, build: { key: 0, url } };
    this.handle = this.createHandle();
    this.events = this.createEvents();
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  get view(): WebViewTabView {
    return this.currentView;
  }

  readonly getView = (): WebViewTabView => this.currentView;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The view is on screen: the owner reaches the page through `tabKey` until detached. */
  attach(tabKey: WebViewTabKey): () => void {
    this.mounted = true;
    tabKey.current = this.handle;
    this.callbacks.onViewBuilt?.();
    return () => {
      this.mounted = false;
      if (tabKey.current === this.handle) tabKey.current = undefined;
    };
  }

  /** A changed content mode: the running view takes it where it can, else a new view is built. */
  applyContentMode(mode: ContentMode): void {
    if (mode === this.currentView.contentMode) return;
    if (this.engine.current?.liveContentMode) this.setView({ contentMode: mode });
    else this.rebuild(mode);
  }

  onAppLifecycle(lifecycle: AppLifecycleState): void {
    if (lifecycle === 'resumed') this.engine.current?.resume();
    else this.engine.current?.pause();
  }

  /** A new platform view at the current address; the content mode is read when it is built. */
  private rebuild(mode: ContentMode): void {
    this.state.progress = 0;
    this.callbacks.onViewBuilt?.();
    const last = this.currentView.build;
    this.setView({
      progress: 0,
      contentMode: mode,
      build: { key: last.key + 1, url: this.state.currentUrl || undefined },
    });
  }

  private setView(change: Partial<WebViewTabView>): void {
    this.currentView = { ...this.currentView, ...change };
    for (const listener of this.listeners) listener();
  }

  /** The next load of `url` falls back to `fallbackUrl` once when no secure connection is made. */
  private armFallback(url: string, fallbackUrl: string | undefined): void {
    this.fallback = fallbackUrl ? { url: fallbackUrl, host: hostOf(url), started: false } : undefined;
  }

  private updated(): void {
    if (this.mounted) this.callbacks.onStateUpdated();
  }

  private createHandle(): WebViewTabHandle {
    const { state, engine } = this;
    const isMounted = () => this.mounted;
    return {
      get currentUrl() {
        return isMounted() ? state.currentUrl : '';
      },
      get title() {
        return isMounted() ? state.title : '';
      },
      get favicon() {
        return isMounted() ? state.favicon : undefined;
      },
      get screenshot() {
        return isMounted() ? state.screenshot : undefined;
      },
      get progress() {
        return isMounted() ? state.progress : 0;
      },
      canGoBack: async () => engine.current?.canGoBack() ?? false,
      canGoForward: async () => engine.current?.canGoForward() ?? false,
      goBack: async () => {
        if (engine.current?.canGoBack()) engine.current.goBack();
      },
      goForward: async () => {
        if (engine.current?.canGoForward()) engine.current.goForward();
      },
      reload: async () => engine.current?.reload(),
      reloadUrl: async (next, fallbackUrl) => {
        if (!engine.current) return;
        this.armFallback(next, fallbackUrl);
        engine.current.loadUrl(next);
      },
      changeDesktopMode: async (isDesktop) => {
        // Android reloads the page with the new user agent in the same view, keeping its history;
        // iOS reads the content mode when a view is built, so the page gets a new view there.
        const mode: ContentMode = isDesktop ? 'DESKTOP' : 'MOBILE';
        if (!engine.current) return;
        if (mode === this.currentView.contentMode) engine.current.reload();
        else this.applyContentMode(mode);
      },
      findInPage: async (command) => (await engine.current?.find(command)) ?? noFindResult,
    };
  }

  private async loadStopped(address: string | undefined): Promise<void> {
    const { state, engine } = this;
    const load = this.loadStarts;
    // Android reports the end of a failed load before its error: what follows the waits below
    // holds only for a load that neither failed nor was replaced meanwhile.
    const superseded = () => !this.mounted || load !== this.loadStarts || this.currentView.failure;
    if (address) {
      state.currentUrl = address;
      state.title = engine.current?.getTitle() ?? '';
    }
    // A page that did not load leaves no history row and no picture of the error.
    if (this.currentView.failure) {
      state.title = '';
      this.updated();
      return;
    }
    const favicons = (await engine.current?.getFavicons().catch(() => [])) ?? [];
    if (superseded()) return;
    if (!state.favicon && favicons[0]) LogUtil.d(`favicon: ${schemeOf(favicons[0].url)}`);
    state.favicon = chooseFavicon(favicons, state.favicon);
    this.updated();
    const shot = engine.current?.takeScreenshot(screenshotOptions) ?? Promise.resolve(undefined);
    state.screenshot = await withTimeLimit(shot, screenshotLimitMs);
    // A view that left the screen meanwhile reports nothing more.
    if (superseded()) return;
    // The typed address was reached: its http form is no longer wanted.
    if (this.fallback?.started) this.fallback = undefined;
    this.updated();
    this.callbacks.onLoadStop?.(state.currentUrl);
  }

  private createEvents(): WebEngineEvents {
    const { state } = this;
    return {
      onLoadStart: (address) => {
        LogUtil.d(`onLoadStart: ${new Date().toLocaleString()}`);
        this.loadStarts++;
        const pending = this.fallback;
        if (pending && !pending.started) pending.started = true;
        else if (pending && address && hostOf(address) !== pending.host) this.fallback = undefined;
        if (this.currentView.failure) this.setView({ failure: undefined });
        state.favicon = undefined;
        state.title = '';
        if (address) state.currentUrl = address;
        this.updated();
      },
      onProgress: (value) => {
        state.progress = value;
        if (this.mounted && value !== this.currentView.progress) this.setView({ progress: value });
      },
      onTitleChanged: (title) => {
        state.title = title ?? '';
        this.updated();
      },
      onAddressChanged: (address) => {
        state.currentUrl = address;
        this.updated();
      },
      onLoadStop: (address) => {
        // The end of the attempt the http form replaced: it is no page of the tab.
        if (this.attemptEndDue) {
          this.attemptEndDue = false;
          return;
        }
        void this.loadStopped(address);
      },
      onLoadError: (reported, description, kind) => {
        // iOS may name no page for a view whose first load failed: it is the page being loaded.
        const address = reported || state.currentUrl;
        if (!isSystemScheme(address)) {
          if (!webViewSchemes.includes(schemeOf(address))) return;
          const pending = this.fallback;
          if (pending?.started && kind === 'connect' && this.engine.current) {
            // iOS names the page shown before a failed load, so the attempt is known by its timing.
            this.fallback = undefined;
            this.attemptEndDue = true;
            LogUtil.d('no secure connection, loading the http form');
            // The failed attempt leaves no entry of its own where the platform allows.
            this.engine.current.loadUrl(pending.url, { replace: true });
            return;
          }
          state.progress = 1;
          state.currentUrl = address;
          state.title = '';
          this.setView({ progress: 1, failure: { url: address, description } });
          this.updated();
          return;
        }
        void handOff(address).then((handed) => {
          if (!handed) logVisit(new Error(`Could not launch ${address}`).message);
        });
      },
      shouldStartLoad: (address) => {
        if (address === undefined) return true;
        const scheme = schemeOf(address);
        LogUtil.d(`url.scheme: ${scheme}`);
        if (webViewSchemes.includes(scheme)) return true;
        void handOff(address);
        return false;
      },
      onDownloadStart: (request) => {
        // The page stays where it is, and so does its title: the file goes to the download sheet.
        this.callbacks.onStartDownLoad?.(request);
        LogUtil.d('onDownloadStartRequest');
      },
      onCreateWindow: (action) => {
        this.callbacks.onCreateWindow(action);
      },
      onCloseWindow: () => {
        this.callbacks.onCloseWindow();
      },
      onLongPress: (element) => {
        this.callbacks.onLongPress?.(element);
      },
      onProcessGone: () => {
        LogUtil.d('web view process gone, rebuilding');
        this.rebuild(this.currentView.contentMode);
      },
    };
  }
}
