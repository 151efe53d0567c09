import { action, makeObservable, observableRef, observableShallow } from '#/lib/reactive';
import type { ContentMode } from '#/platform/webView/types';
import { Preferences } from '#/storage/Preferences';
import { prefKeys } from '#/storage/prefKeys';

import { cleanSiteList, siteOf, withSite } from './siteRules';

/**
 * The sites shown in desktop mode. Normal tabs share the stored list; no-trace tabs start from it
 * and keep their own changes in memory, so a no-trace visit never writes a site to storage.
 */
class DesktopSites {
  /** The stored list as last written here; until then the preference is read. */
  written: readonly string[] | undefined = undefined;
  /** No-trace choices per site, over the stored list: true on, false off. */
  noTrace = new Map<string, boolean>();

  constructor() {
    makeObservable(this, {
      written: observableRef,
      noTrace: observableShallow,
      set: action,
      clearStored: action,
      reset: action,
    });
  }

  /** Whether the page at `url` is shown in desktop mode. */
  isDesktop(url: string | undefined, isNoTrace: boolean): boolean {
    const site = siteOf(url);
    if (!site) return false;
    if (isNoTrace) {
      const choice = this.noTrace.get(site);
      if (choice !== undefined) return choice;
    }
    return this.list().includes(site);
  }

  modeFor(url: string | undefined, isNoTrace: boolean): ContentMode {
    return this.isDesktop(url, isNoTrace) ? 'DESKTOP' : 'MOBILE';
  }

  /** Turns desktop mode on or off for the site of `url`; false when the address names no site. */
  set(url: string | undefined, on: boolean, isNoTrace: boolean): boolean {
    const site = siteOf(url);
    if (!site) return false;
    if (isNoTrace) {
      this.noTrace.set(site, on);
      return true;
    }
    this.written = withSite(this.list(), site, on);
    void Preferences.write(prefKeys.desktopSites, this.written);
    return true;
  }

  /** Cache cleaning's "Cookie" option: every site goes back to mobile pages. */
  clearStored(): void {
    this.written = [];
    this.noTrace.clear();
    void Preferences.write(prefKeys.desktopSites, []);
  }

  /** Forgets what was written and chosen here, so the stored preference is read again. */
  reset(): void {
    this.written = undefined;
    this.noTrace.clear();
  }

  /** The stored sites; preferences are loaded at start-up, before any tab asks. */
  list(): readonly string[] {
    return this.written ?? cleanSiteList(Preferences.read(prefKeys.desktopSites));
  }
}

export const desktopSites = new DesktopSites();
