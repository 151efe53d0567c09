import { randomId } from '#/platform/randomId';

import type { IconLink } from './favicons';

/**
 * A fresh secret for one web view; its page script signs every message with it. A page must not
 * guess it, so it comes from the system's random source (the id adapter: Hermes has no Web
 * Crypto), a version 4 UUID's 122 random bits as 32 hex digits.
 */
export function createPageSecret(uuid: () => string = randomId): string {
  return uuid().replace(/-/g, '').toLowerCase();
}

/**
 * Runs in every page, before its own scripts where the platform manages it and again when the
 * load ends (it runs only once per document): posts the title, address changes made through the
 * history API, the icon links and window.close() to the app, and can suspend and resume media.
 * Every message carries `secret`, which lives only in this closure, so a page posting through the
 * same bridge cannot pass for it; the bridge and the encoder are taken before the page can swap them.
 */
export function pageScript(secret: string): string {
  return `(function () {
  if (window.__orvane) return;
  var bridge = window.ReactNativeWebView;
  if (!bridge || typeof bridge.postMessage !== 'function') return;
  var send = bridge.postMessage.bind(bridge);
  var encode = JSON.stringify.bind(JSON);
  var key = ${JSON.stringify(secret)};
  var post = function (message) {
    message.orvane = 1;
    message.key = key;
    try { send(encode(message)); } catch (e) {}
  };
  var iconLinks = function () {
    var out = [];
    var links = document.querySelectorAll('link[rel]');
    for (var i = 0; i < links.length && out.length < 64; i++) {
      var link = links[i];
      out.push({ href: link.href, rel: link.getAttribute('rel') || '', sizes: link.getAttribute('sizes') || '' });
    }
    return out;
  };
  var lastTitle = null;
  var sendTitle = function () {
    var title = document.title;
    if (title === lastTitle) return;
    lastTitle = title;
    post({ type: 'title', title: title });
  };
  var sendAddress = function () { post({ type: 'address', url: location.href }); };
  ['pushState', 'replaceState'].forEach(function (name) {
    var original = history[name];
    if (typeof original !== 'function') return;
    history[name] = function () {
      var result = original.apply(this, arguments);
      sendAddress();
      return result;
    };
  });
  window.addEventListener('popstate', sendAddress);
  window.addEventListener('hashchange', sendAddress);
  window.close = function () { post({ type: 'closeWindow' }); };
  var suspended = [];
  var api = {
    icons: function (id) { post({ type: 'favicons', id: id, icons: iconLinks() }); },
    suspendMedia: function () {
      var media = document.querySelectorAll('video, audio');
      for (var i = 0; i < media.length; i++) {
        if (!media[i].paused) { media[i].pause(); suspended.push(media[i]); }
      }
    },
    resumeMedia: function () {
      var list = suspended;
      suspended = [];
      for (var i = 0; i < list.length; i++) { try { list[i].play(); } catch (e) {} }
    }
  };
  try { Object.defineProperty(window, '__orvane', { value: api }); } catch (e) { window.__orvane = api; }
  var watchTitle = function () {
    sendTitle();
    var head = document.head || document.documentElement;
    if (head && window.MutationObserver) {
      new MutationObserver(sendTitle).observe(head, { childList: true, subtree: true, characterData: true });
    }
  };
  var loaded = function () { sendTitle(); api.icons(0); };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watchTitle);
  else watchTitle();
  if (document.readyState === 'complete') loaded();
  else window.addEventListener('load', loaded);
})();
true;`;
}

/** Asks the page for its icon links; the answer comes back as a "favicons" message with `id`. */
export function iconRequestScript(id: number): string {
  return `window.__orvane && window.__orvane.icons(${Math.trunc(id)}); true;`;
}

export const suspendMediaScript = 'window.__orvane && window.__orvane.suspendMedia(); true;';
export const resumeMediaScript = 'window.__orvane && window.__orvane.resumeMedia(); true;';

export type PageMessage =
  | { type: 'title'; title: string }
  | { type: 'address'; url: string }
  | { type: 'favicons'; id: number; icons: IconLink[] }
  | { type: 'closeWindow' };

const maxText = 8192;
const maxIcons = 64;

function isText(value: unknown, max = maxText): value is string {
  return typeof value === 'string' && value.length <= max;
}

/** A message from the page script signed with `secret`, or absent when the data is anything else. */
export function parsePageMessage(data: unknown, secret: string): PageMessage | undefined {
  if (!isText(data, 256 * 1024)) return undefined;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null) return undefined;
  const value = message as Record<string, unknown>;
  if (value.orvane !== 1 || !secret || value.key !== secret) return undefined;
  switch (value.type) {
    case 'title':
      return isText(value.title, 1024) ? { type: 'title', title: value.title } : undefined;
    case 'address':
      return isText(value.url) && /^(https?|file|about|data):/i.test(value.url)
        ? { type: 'address', url: value.url }
        : undefined;
    case 'closeWindow':
      return { type: 'closeWindow' };
    case 'favicons': {
      if (!Number.isSafeInteger(value.id) || !Array.isArray(value.icons) || value.icons.length > maxIcons) {
        return undefined;
      }
      const icons: IconLink[] = [];
      for (const icon of value.icons as unknown[]) {
        if (typeof icon !== 'object' || icon === null) return undefined;
        const { href, rel, sizes } = icon as Record<string, unknown>;
        if (!isText(href) || !isText(rel, 256) || (sizes !== undefined && !isText(sizes, 256)))
          return undefined;
        icons.push({ href, rel, sizes });
      }
      return { type: 'favicons', id: value.id as number, icons };
    }
    default:
      return undefined;
  }
}
