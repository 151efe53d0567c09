import { createElement, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { captureView } from '#/platform/screenshot';

import { fileNameFromUrl, mayNameFile, probeDownload } from './downloads';
import type { WebEngineEvents, WebEngineHandle, WebEngineViewProps } from './engine';
import { faviconsFromLinks } from './favicons';
import { applyFrameTextZoom } from './frameTextZoom';
import { countLiveEngine } from './liveEngines';
import { createPageSecret, linkScript, parseLinkMessage } from './pageScript';
import { pageToolsSource } from './pageTools';
import { type FindCommand, type FindResult, noFindResult } from './types';
import { isWebViewScheme, schemeOf } from './urlSchemes';

/** "replace": a new page in the place of the current entry (the failed https attempt). */
type NavigationKind = 'push' | 'replace' | 'move' | 'reload';

const probeLimitMs = 3000;
const frameSandbox = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-modals',
  'allow-downloads',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-top-navigation-to-custom-protocols',
].join(' ');
const progressPollMs = 100;
const unreachable = 'net::ERR_CONNECTION_FAILED';

/**
 * The preview's engine: an iframe. A page from the preview's own origin is read and steered
 * directly (address, title, icons, links, window.open); any other page loads but reports only the
 * address it was asked for. Its history is kept here and every load replaces the iframe's entry,
 * because iframe entries would land in the preview window's own history.
 */
class FrameSession {
  private frame: HTMLIFrameElement | null = null;
  private history: string[] = [];
  private index = -1;
  private loading = false;
  private requestedUrl: string | undefined;
  private kind: NavigationKind | undefined;
  private detached = false;
  private poll: ReturnType<typeof setInterval> | undefined;
  private progress = 0;
  private unhook: (() => void) | undefined;
  private suspended: HTMLMediaElement[] = [];
  /** Counts finished frame loads, so a late answer about an earlier one is dropped. */
  private loads = 0;
  /** The last load ended in the error view; the error page's own late events are not a new load. */
  private failedShown = false;
  private starts = 0;
  private readonly linkSecret = createPageSecret();
  /** Text size of the pages in percent, applied to each page that loads. */
  private textZoom = 100;

  constructor(private readonly events: () => WebEngineEvents) {}

  setTextZoom(percent: number): void {
    if (percent === this.textZoom) return;
    this.textZoom = percent;
    const doc = this.document();
    if (doc && !this.loading) applyFrameTextZoom(doc, percent);
  }

  /** The same page tools as on the device, run in the frame's own window. */
  private find(command: FindCommand): FindResult {
    const win = this.frame?.contentWindow as
      (Window & { __orvaneTools?: PageTools; eval(code: string): unknown }) | null;
    if (!win || !this.document()) return noFindResult;
    try {
      if (!win.__orvaneTools) win.eval(pageToolsSource);
      const tools = win.__orvaneTools;
      if (!tools) return noFindResult;
      const answer =
        command.op === 'find'
          ? tools.find(command.query)
          : command.op === 'step'
            ? tools.step(command.forward)
            : tools.clear();
      return { current: answer.current, count: answer.count };
    } catch {
      return noFindResult;
    }
  }

  readonly handle: WebEngineHandle = {
    loadUrl: (url, options) => this.load(url, options?.replace ? 'replace' : 'push'),
    reload: () => this.reload(),
    goBack: () => this.move(-1),
    goForward: () => this.move(1),
    canGoBack: () => this.index > 0,
    canGoForward: () => this.index < this.history.length - 1,
    getTitle: () => this.document()?.title,
    getFavicons: async () => {
      const doc = this.document();
      if (!doc) return [];
      return faviconsFromLinks(
        Array.from(doc.querySelectorAll('link[rel]'), (link) => ({
          href: (link as HTMLLinkElement).href,
          rel: link.getAttribute('rel') ?? '',
          sizes: link.getAttribute('sizes') ?? undefined,
        })),
      );
    },
    takeScreenshot: (options) => captureView(this.frame, options),
    find: async (command) => this.find(command),
    liveContentMode: true,
    pause: () => {
      const doc = this.document();
      if (!doc) return;
      for (const media of Array.from(doc.querySelectorAll('video, audio')) as HTMLMediaElement[]) {
        if (!media.paused) {
          media.pause();
          this.suspended.push(media);
        }
      }
    },
    resume: () => {
      const list = this.suspended;
      this.suspended = [];
      for (const media of list) void media.play().catch(() => undefined);
    },
  };

  attach(frame: HTMLIFrameElement, initialUrl: string | undefined): void {
    this.frame = frame;
    this.detached = false;
    frame.addEventListener('load', this.onFrameLoad);
    if (initialUrl) this.load(initialUrl, 'push');
  }

  detach(): void {
    this.detached = true;
    this.stopPoll();
    this.unhookPage();
    this.frame?.removeEventListener('load', this.onFrameLoad);
    this.frame = null;
  }

  private load(url: string, kind: 'push' | 'replace'): void {
    if (this.events().shouldStartLoad(url)) this.navigate(url, kind);
  }

  private reload(): void {
    const url = this.history[this.index];
    if (url) this.navigate(url, 'reload');
  }

  private move(step: number): void {
    const target = this.index + step;
    if (target < 0 || target >= this.history.length) return;
    this.index = target;
    this.navigate(this.history[target]!, 'move');
  }

  private navigate(url: string, kind: NavigationKind): void {
    const frame = this.frame;
    if (!frame) return;
    this.requestedUrl = url;
    this.kind = kind;
    this.begin(url);
    const win = frame.contentWindow;
    if (win && frame.getAttribute('src')) win.location.replace(url);
    else frame.src = url;
  }

  private begin(url: string | undefined): void {
    this.starts++;
    this.loading = true;
    this.progress = 0;
    this.events().onLoadStart(url);
    this.report(0.1);
    this.failedShown = false;
    this.stopPoll();
    const start = this.starts;
    let judged = false;
    this.poll = setInterval(() => {
      const doc = this.document();
      if (doc && !isErrorPage(doc)) {
        if (doc.readyState === 'interactive') this.report(0.7);
        return;
      }
      // The frame shows a page the preview cannot read. The browser's error page fires no load
      // event: an address of the preview's own origin is readable when it loads, and any other
      // is asked for once.
      const target = this.requestedUrl;
      if (judged || !this.loading || !target || !/^https?:/i.test(target)) return;
      judged = true;
      const reached = doc || isSameOrigin(target, window) ? Promise.resolve(false) : reachable(target);
      void reached.then((ok) => {
        if (ok || this.detached || start !== this.starts || !this.loading) return;
        this.finishLoad(target, undefined, undefined, this.kind !== undefined, unreachable);
      });
    }, progressPollMs);
  }

  private report(progress: number): void {
    if (progress <= this.progress && progress < 1) return;
    this.progress = progress;
    this.events().onProgress(progress);
  }

  private stopPoll(): void {
    if (this.poll !== undefined) clearInterval(this.poll);
    this.poll = undefined;
  }

  private readonly onFrameLoad = () => {
    if (this.detached || !this.frame) return;
    const win = this.frame.contentWindow;
    const doc = this.document();
    const errorPage = doc !== undefined && isErrorPage(doc);
    const href = doc && !errorPage ? win?.location.href : undefined;
    if ((!doc || errorPage) && !this.loading && this.failedShown) return;
    // The iframe's first, empty document.
    if (href === 'about:blank' && !this.requestedUrl) return;
    const ours = this.loading && this.kind !== undefined;
    if (!this.loading) this.begin(href);
    const url = href ?? (ours ? this.requestedUrl : undefined);
    const load = ++this.loads;
    const start = this.starts;
    const failure = errorPage ? 'net::ERR_FAILED' : url ? failureOf(doc, win, url) : undefined;
    if (failure !== 'ask') {
      this.finishLoad(url, errorPage ? undefined : doc, win, ours, failure);
      return;
    }
    // A page the preview may not read: only a request of its own tells whether it was reached.
    void reachable(url!).then((reached) => {
      if (this.detached || load !== this.loads || start !== this.starts) return;
      this.finishLoad(url, doc, win, ours, reached ? undefined : unreachable);
    });
  };

  private finishLoad(
    url: string | undefined,
    doc: Document | undefined,
    win: Window | null | undefined,
    ours: boolean,
    failure: string | undefined,
  ): void {
    if (!ours || this.kind === 'push' || (this.kind === 'replace' && this.index < 0)) {
      if (url) {
        this.history = this.history.slice(0, this.index + 1);
        this.history.push(url);
        this.index = this.history.length - 1;
      }
    } else if (url && this.index >= 0) {
      this.history[this.index] = url;
    }
    this.loading = false;
    this.kind = undefined;
    this.stopPoll();
    this.unhookPage();
    this.unhook = doc && win ? this.hook(doc, win) : undefined;
    if (doc && this.textZoom !== 100) applyFrameTextZoom(doc, this.textZoom);
    this.report(1);
    this.failedShown = failure !== undefined;
    // The preview only knows that the address could not be reached at all, not why.
    if (failure && url)
      this.events().onLoadError(url, failure, failure === unreachable ? 'connect' : 'other');
    this.events().onLoadStop(url);
  }

  /** Drops the listeners on the last page; a window that now shows a foreign page refuses access. */
  private unhookPage(): void {
    try {
      this.unhook?.();
    } catch {
      // The listeners went with that page.
    }
    this.unhook = undefined;
  }

  /** The iframe's document when the preview may read it (same origin), else absent. */
  private document(): Document | undefined {
    try {
      return this.frame?.contentDocument ?? undefined;
    } catch {
      return undefined;
    }
  }

  private hook(doc: Document, win: Window): () => void {
    const events = this.events;
    const onPageHide = () => {
      // The page leaves by itself (a form, a script): a load we did not start.
      if (this.detached || this.loading) return;
      this.kind = undefined;
      this.begin(undefined);
    };
    const onAddress = () => {
      const url = win.location.href;
      if (this.index >= 0) this.history[this.index] = url;
      events().onAddressChanged(url);
    };
    const onClick = (event: MouseEvent) => this.onClick(event, win);
    // Escape stands for the back key in the preview, also while the page has the focus.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented && window.__orvaneBack?.())
        event.preventDefault();
    };
    let lastTitle = doc.title;
    const titleWatch = new MutationObserver(() => {
      if (doc.title === lastTitle) return;
      lastTitle = doc.title;
      events().onTitleChanged(doc.title);
    });
    titleWatch.observe(doc.head ?? doc.documentElement, {
      childList: true,
      subtree: true,
      characterData: true,
    });

    const history = win.history;
    const pushState = history.pushState;
    const replaceState = history.replaceState;
    history.pushState = function (...args: Parameters<History['pushState']>) {
      pushState.apply(history, args);
      onAddress();
    };
    history.replaceState = function (...args: Parameters<History['replaceState']>) {
      replaceState.apply(history, args);
      onAddress();
    };
    win.close = () => events().onCloseWindow();
    win.addEventListener('pagehide', onPageHide);
    win.addEventListener('popstate', onAddress);
    win.addEventListener('hashchange', onAddress);
    win.addEventListener('click', onClick);
    win.addEventListener('keydown', onKeyDown);
    this.runLinkScript(win);
    return () => {
      titleWatch.disconnect();
      win.removeEventListener('pagehide', onPageHide);
      win.removeEventListener('popstate', onAddress);
      win.removeEventListener('hashchange', onAddress);
      win.removeEventListener('click', onClick);
      win.removeEventListener('keydown', onKeyDown);
    };
  }

  /** The device's link script, in the frame: window requests and long presses come back as messages. */
  private runLinkScript(win: Window): void {
    const frameWindow = win as Window & { ReactNativeWebView?: unknown; eval(code: string): unknown };
    frameWindow.ReactNativeWebView = {
      postMessage: (data: unknown) => {
        const message = parseLinkMessage(data, this.linkSecret);
        if (!message || this.detached) return;
        if (message.type === 'openWindow') {
          this.events().onCreateWindow({ url: message.url, gesture: message.gesture });
        } else {
          this.events().onLongPress({ link: message.link, image: message.image });
        }
      },
    };
    try {
      frameWindow.eval(linkScript(this.linkSecret));
    } catch {
      // A page that forbids scripts of its own keeps the plain behaviour.
    }
  }

  /** Link clicks that the page itself did not handle. */
  private onClick(event: MouseEvent, win: Window): void {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const target = event.target as Element | null;
    // Nodes of the iframe belong to another realm, so instanceof checks do not apply.
    const anchor =
      typeof target?.closest === 'function' ? (target.closest('a[href]') as HTMLAnchorElement | null) : null;
    if (!anchor) return;
    const href = anchor.href;
    if (schemeOf(href) === 'javascript') return;
    const events = this.events();
    if (!isWebViewScheme(href)) {
      event.preventDefault();
      if (events.shouldStartLoad(href)) this.navigate(href, 'push');
      return;
    }
    if (anchor.hasAttribute('download')) {
      event.preventDefault();
      void this.download(href, anchor.getAttribute('download') || undefined, win);
      return;
    }
    const frameTarget = (anchor.getAttribute('target') ?? '').toLowerCase();
    // A link to a new window is the link script's.
    if (frameTarget && !['_self', '_top', '_parent'].includes(frameTarget)) return;
    if (isSameDocument(href, win.location.href)) return;
    event.preventDefault();
    if (!events.shouldStartLoad(href)) return;
    // Only an address that may name a file is asked about first; a page loads with one request.
    if (isSameOrigin(href, win) && mayNameFile(href)) void this.openOrDownload(href, win);
    else this.navigate(href, 'push');
  }

  /** A same-origin address is asked first whether it is a file to save (Content-Disposition). */
  private async openOrDownload(url: string, win: Window): Promise<void> {
    const probe = await probeDownload(url, (input, init) =>
      fetch(input, { ...init, signal: AbortSignal.timeout(probeLimitMs) }),
    ).catch(() => undefined);
    if (this.detached) return;
    if (probe?.isAttachment) {
      this.events().onDownloadStart({
        url,
        suggestedFilename: probe.suggestedFilename,
        contentLength: probe.contentLength,
        mimeType: probe.mimeType,
      });
    } else if (this.frame?.contentWindow === win) {
      this.navigate(url, 'push');
    }
  }

  private async download(url: string, name: string | undefined, win: Window): Promise<void> {
    const probe = isSameOrigin(url, win) ? await probeDownload(url).catch(() => undefined) : undefined;
    if (this.detached) return;
    this.events().onDownloadStart({
      url,
      suggestedFilename: name ?? probe?.suggestedFilename ?? fileNameFromUrl(url),
      contentLength: probe?.contentLength,
      mimeType: probe?.mimeType,
    });
  }
}

/** What the page tools script installs in a page. */
interface PageTools {
  find(query: string): FindResult;
  step(forward: boolean): FindResult;
  clear(): FindResult;
}

/**
 * Why a finished frame load shows no page: the browser's own error page stands in for an address
 * of the preview's origin that failed, and an error status with an empty document is no page
 * either. "ask" when the preview cannot read the page and a request has to tell.
 */
function failureOf(
  doc: Document | undefined,
  win: Window | null | undefined,
  url: string,
): string | 'ask' | undefined {
  if (!/^https?:/i.test(url)) return undefined;
  if (!doc || !win) return isSameOrigin(url, window) ? 'net::ERR_FAILED' : 'ask';
  const entry = win.performance?.getEntriesByType?.('navigation')[0] as
    (PerformanceNavigationTiming & { responseStatus?: number }) | undefined;
  const status = entry?.responseStatus ?? 0;
  const empty = !doc.body || (doc.body.children.length === 0 && (doc.body.textContent ?? '').trim() === '');
  return status >= 400 && empty ? `HTTP ${status}` : undefined;
}

/** The browser's own page for a frame that could not be loaded. */
function isErrorPage(doc: Document): boolean {
  return /^chrome-error:/i.test(doc.URL);
}

/** Whether the address answers at all (any status); opaque answers count. */
async function reachable(url: string): Promise<boolean> {
  try {
    await fetch(url, { method: 'HEAD', mode: 'no-cors', signal: AbortSignal.timeout(probeLimitMs) });
    return true;
  } catch {
    return false;
  }
}

function isSameOrigin(url: string, win: Window): boolean {
  try {
    return new URL(url).origin === win.location.origin;
  } catch {
    return false;
  }
}

function isSameDocument(url: string, current: string): boolean {
  try {
    const next = new URL(url);
    const now = new URL(current);
    return (
      next.hash !== '' &&
      next.origin === now.origin &&
      next.pathname === now.pathname &&
      next.search === now.search
    );
  } catch {
    return false;
  }
}

/** The width a desktop page is laid out at, shrunk to fit the frame as a desktop browser's page would be. */
export const desktopViewportWidth = 980;

export function WebEngineView({
  ref,
  initialUrl,
  settings,
  incognito = false,
  events,
  style,
  testID,
}: WebEngineViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const eventsRef = useRef(events);
  eventsRef.current = events;
  const session = useRef<FrameSession | null>(null);
  session.current ??= new FrameSession(() => eventsRef.current);
  const initial = useRef(initialUrl).current;

  useImperativeHandle(ref, () => session.current!.handle, []);
  useEffect(() => session.current!.setTextZoom(settings.textZoom), [settings.textZoom]);
  const [box, setBox] = useState({ width: 0, height: 0 });
  const boxWidth = box.width;
  const desktop = settings.contentMode === 'DESKTOP' && boxWidth > 0 && boxWidth < desktopViewportWidth;
  const scale = desktop ? boxWidth / desktopViewportWidth : 1;

  // A new content mode is shown by loading the page again in the same frame, keeping its history.
  const shownMode = useRef(settings.contentMode);
  useEffect(() => {
    if (shownMode.current === settings.contentMode) return;
    shownMode.current = settings.contentMode;
    session.current!.handle.reload();
  }, [settings.contentMode]);

  useEffect(() => {
    const current = session.current!;
    const stopCounting = countLiveEngine();
    if (frame.current) current.attach(frame.current, initial);
    return () => {
      current.detach();
      stopCounting();
    };
  }, [initial]);

  return (
    <View
      style={[styles.fill, styles.clip, style]}
      testID={testID}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setBox((last) => (last.width === width && last.height === height ? last : { width, height }));
      }}
    >
      {createElement('iframe', {
        ref: frame,
        title: '网页',
        // Everything a page may do, except steering the preview window itself.
        sandbox: frameSandbox,
        'data-testid': testID ? `${testID}-frame` : undefined,
        'data-content-mode': desktop ? 'desktop' : 'mobile',
        // A private frame: Chromium gives a credentialless frame a cookie jar and storage of its
        // own that end with the preview page.
        credentialless: incognito ? 'true' : undefined,
        'data-private': incognito ? 'true' : undefined,
        style: {
          border: 0,
          display: 'block',
          backgroundColor: '#FFFFFF',
          width: desktop ? `${desktopViewportWidth}px` : '100%',
          // The box's flex column would shrink the taller, scaled-down page back to its own height.
          height: desktop ? `${box.height / scale}px` : '100%',
          flexShrink: 0,
          transform: desktop ? `scale(${scale})` : undefined,
          transformOrigin: '0 0',
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  clip: { overflow: 'hidden' },
});
