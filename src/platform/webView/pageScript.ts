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
 * The opening of a page script: takes the bridge and the encoder before the page can swap them and
 * defines `post`, which signs every message with `secret` (it lives only in the script's closure).
 */
function signedPost(secret: string): string {
  return `  var bridge = window.ReactNativeWebView;
  if (!bridge || typeof bridge.postMessage !== 'function') return;
  var send = bridge.postMessage.bind(bridge);
  var encode = JSON.stringify.bind(JSON);
  var key = ${JSON.stringify(secret)};
  var post = function (message) {
    message.orvane = 1;
    message.key = key;
    try { send(encode(message)); } catch (e) {}
  };
`;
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
${signedPost(secret)}  var iconLinks = function () {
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

/** The fields of a message of at most `max` characters signed with `secret`, or absent. */
export function signedMessage(
  data: unknown,
  secret: string,
  max: number,
): Record<string, unknown> | undefined {
  if (!isText(data, max)) return undefined;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null) return undefined;
  const value = message as Record<string, unknown>;
  return value.orvane === 1 && value.key === secret ? value : undefined;
}

/** A message from the page script signed with `secret`, or absent when the data is anything else. */
export function parsePageMessage(data: unknown, secret: string): PageMessage | undefined {
  const value = secret ? signedMessage(data, secret, 256 * 1024) : undefined;
  if (!value) return undefined;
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

/** How long a press stays still on a link or an image before it counts as a long press. */
export const longPressMs = 500;

/**
 * Runs beside `pageScript` in every page: counts the user's taps, turns `window.open` and links to
 * a new window into "openWindow" requests carrying the last tap (the app decides whether a tab
 * opens), and reports a long press on a link or an image as "longPress" instead of letting the
 * platform show its own menu or follow the link.
 */
export function linkScript(secret: string): string {
  return `(function () {
  if (window.__orvaneLinks) return;
${signedPost(secret)}  try { Object.defineProperty(window, '__orvaneLinks', { value: true }); } catch (e) { window.__orvaneLinks = true; }
  var doc = Math.random().toString(36).slice(2);
  var taps = 0;
  var tapAt = 0;
  var gesture = function () { return taps ? { id: doc + ':' + taps, ageMs: Date.now() - tapAt } : null; };
  var tapped = function (event) { if (event.isTrusted) { taps++; tapAt = Date.now(); } };
  window.addEventListener('pointerdown', tapped, true);
  window.addEventListener('keydown', tapped, true);
  var webAddress = /^(https?|file|data|about|blob):/i;
  window.open = function (url) {
    var address;
    try { address = url === undefined || url === null || url === '' ? undefined : new URL(String(url), location.href).href; } catch (e) {}
    post({ type: 'openWindow', url: address && webAddress.test(address) ? address : undefined, gesture: gesture() });
    return null;
  };
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    var node = event.target;
    var anchor = node && typeof node.closest === 'function' ? node.closest('a[href]') : null;
    if (!anchor || anchor.hasAttribute('download')) return;
    var target = (anchor.getAttribute('target') || '').toLowerCase();
    if (!target || target === '_self' || target === '_top' || target === '_parent') return;
    // A target naming a frame of this page loads there.
    if (target.charAt(0) !== '_' && document.querySelector('iframe[name="' + target.replace(/["\\\\]/g, '') + '"]')) return;
    if (!webAddress.test(anchor.href)) return;
    event.preventDefault();
    post({ type: 'openWindow', url: anchor.href, gesture: gesture() });
  });
  var pressed = function (node) {
    var element = node && node.nodeType === 1 ? node : node && node.parentElement;
    if (!element || typeof element.closest !== 'function') return null;
    var out = {};
    var anchor = element.closest('a[href]');
    if (anchor && /^https?:/i.test(anchor.href)) {
      out.link = { url: anchor.href, text: (anchor.innerText || anchor.textContent || '').replace(/\\s+/g, ' ').trim().slice(0, 500) };
    }
    var image = element.closest('img');
    var source = image && (image.currentSrc || image.src);
    if (source && /^https?:/i.test(source)) out.image = { url: source };
    return out.link || out.image ? out : null;
  };
  var timer = 0;
  var startX = 0;
  var startY = 0;
  var fired = false;
  var held = null;
  var cancel = function () { if (timer) { clearTimeout(timer); timer = 0; } };
  var fire = function () {
    cancel();
    if (!held || fired) return;
    fired = true;
    post({ type: 'longPress', link: held.link, image: held.image });
  };
  window.addEventListener('pointerdown', function (event) {
    cancel();
    fired = false;
    held = null;
    if (!event.isTrusted || !event.isPrimary || event.button > 0) return;
    held = pressed(event.target);
    if (!held) return;
    startX = event.clientX;
    startY = event.clientY;
    timer = setTimeout(fire, ${longPressMs});
  }, true);
  // A touch platform may decide on its long press before the timer does: it asks for the menu.
  window.addEventListener('contextmenu', function () { if (timer) fire(); }, true);
  window.addEventListener('pointermove', function (event) {
    if (timer && Math.abs(event.clientX - startX) + Math.abs(event.clientY - startY) > 10) cancel();
  }, true);
  ['pointerup', 'pointercancel', 'scroll', 'dragstart'].forEach(function (name) { window.addEventListener(name, cancel, true); });
  // What the press would do next (follow the link, open the platform's menu, drag) does not happen.
  ['click', 'contextmenu', 'dragstart'].forEach(function (name) {
    window.addEventListener(name, function (event) {
      if (!fired) return;
      if (name === 'click') fired = false;
      event.preventDefault();
      event.stopPropagation();
    }, true);
  });
  var style = function () {
    var root = document.head || document.documentElement;
    if (!root) return false;
    var sheet = document.createElement('style');
    sheet.textContent = 'a[href], img { -webkit-touch-callout: none; }';
    root.appendChild(sheet);
    return true;
  };
  if (!style()) document.addEventListener('DOMContentLoaded', style);
})();
true;`;
}

export type LinkMessage =
  | { type: 'openWindow'; url?: string; gesture?: { id: string; ageMs: number } }
  | { type: 'longPress'; link?: { url: string; text: string }; image?: { url: string } };

const webPageAddress = /^https?:/i;

function textAt(value: unknown, field: string, max: number): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const text = (value as Record<string, unknown>)[field];
  return isText(text, max) ? text : undefined;
}

/** A message of `linkScript` signed with `secret`, or absent when the data is anything else. */
export function parseLinkMessage(data: unknown, secret: string): LinkMessage | undefined {
  const value = secret ? signedMessage(data, secret, 64 * 1024) : undefined;
  if (!value) return undefined;
  if (value.type === 'openWindow') {
    const url = value.url;
    if (url !== undefined && !(isText(url) && /^(https?|file|data|about|blob):/i.test(url))) return undefined;
    const gesture = value.gesture as Record<string, unknown> | null | undefined;
    if (gesture === null || gesture === undefined) return { type: 'openWindow', url };
    const id = textAt(gesture, 'id', 64);
    const ageMs = gesture.ageMs;
    if (id === undefined || typeof ageMs !== 'number' || !Number.isFinite(ageMs)) return undefined;
    return { type: 'openWindow', url, gesture: { id, ageMs } };
  }
  if (value.type === 'longPress') {
    const linkUrl = textAt(value.link, 'url', maxText);
    const linkText = textAt(value.link, 'text', 1000);
    const imageUrl = textAt(value.image, 'url', maxText);
    const link =
      linkUrl !== undefined && linkText !== undefined && webPageAddress.test(linkUrl)
        ? { url: linkUrl, text: linkText }
        : undefined;
    const image = imageUrl !== undefined && webPageAddress.test(imageUrl) ? { url: imageUrl } : undefined;
    if ((value.link !== undefined && !link) || (value.image !== undefined && !image)) return undefined;
    if (!link && !image) return undefined;
    return { type: 'longPress', ...(link ? { link } : {}), ...(image ? { image } : {}) };
  }
  return undefined;
}
