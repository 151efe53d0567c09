import { signedMessage } from './pageScript';
import type { FindCommand, FindResult } from './types';

/**
 * The matching of find in page, as script text so that the very same code runs in every page
 * (device web views and the preview's frame) and in the unit tests. `findMatches(texts, query)`
 * takes the page's visible text as a list of pieces, one per text node, with `null` where a block
 * ends (a match never spans blocks), and gives each match as a list of [piece, start, end]
 * ranges: a word split by inline markup is found across its pieces. Case is ignored.
 */
export const findMatcherSource = `var findFold = function (text) {
  var out = '';
  for (var i = 0; i < text.length; i++) {
    var c = text.charAt(i);
    var lower = c.toLowerCase();
    out += lower.length === 1 ? lower : c;
  }
  return out;
};
var findMatches = function (texts, query) {
  var matches = [];
  var needle = findFold(String(query || ''));
  if (!needle) return matches;
  var run = function (from, to) {
    var hay = '';
    var starts = [];
    for (var i = from; i < to; i++) { starts.push(hay.length); hay += texts[i]; }
    var folded = findFold(hay);
    var at = folded.indexOf(needle);
    while (at >= 0 && matches.length < 1000) {
      var end = at + needle.length;
      var ranges = [];
      for (var j = 0; j < starts.length; j++) {
        var pieceStart = starts[j];
        var pieceEnd = pieceStart + texts[from + j].length;
        if (pieceEnd <= at || pieceStart >= end) continue;
        ranges.push([from + j, Math.max(at, pieceStart) - pieceStart, Math.min(end, pieceEnd) - pieceStart]);
      }
      matches.push(ranges);
      at = folded.indexOf(needle, end);
    }
  };
  var begin = 0;
  for (var k = 0; k <= texts.length; k++) {
    if (k === texts.length || texts[k] === null) {
      if (k > begin) run(begin, k);
      begin = k + 1;
    }
  }
  return matches;
};`;

/**
 * Installs `window.__orvaneTools` in the page once per document: find in page over the visible
 * text (scripts, styles and hidden elements are skipped), drawn with the CSS highlight API where
 * the engine has it and with <mark> elements otherwise.
 */
export const pageToolsSource = `(function () {
  if (window.__orvaneTools) return;
  ${findMatcherSource}
  var skipped = { SCRIPT: 1, STYLE: 1, NOSCRIPT: 1, TEMPLATE: 1, HEAD: 1, TITLE: 1, IFRAME: 1, OBJECT: 1, SVG: 0 };
  var hasHighlights = typeof CSS !== 'undefined' && CSS.highlights && typeof Highlight === 'function';
  var style = null;
  var ensureStyle = function () {
    if (style && style.isConnected) return;
    style = document.createElement('style');
    style.setAttribute('data-orvane-tools', '');
    style.textContent = '::highlight(orvane-find){background:#FFE45C;color:inherit}' +
      '::highlight(orvane-find-current){background:#FF9632;color:inherit}' +
      'mark[data-orvane-find]{background:#FFE45C;color:inherit;padding:0;margin:0}' +
      'mark[data-orvane-find="current"]{background:#FF9632}';
    (document.head || document.documentElement).appendChild(style);
  };
  var visible = function (element, cache) {
    var chain = [];
    var answer = true;
    for (var el = element; el && el.nodeType === 1; el = el.parentElement) {
      if (cache.has(el)) { answer = cache.get(el); break; }
      chain.push(el);
      if (skipped[el.tagName] || el.hidden) { answer = false; break; }
      var css = getComputedStyle(el);
      if (css.display === 'none' || css.visibility === 'hidden' || css.visibility === 'collapse') { answer = false; break; }
    }
    for (var i = 0; i < chain.length; i++) cache.set(chain[i], answer);
    return answer;
  };
  var blockOf = function (node, cache) {
    for (var el = node.parentElement; el; el = el.parentElement) {
      if (cache.has(el)) return cache.get(el);
      var display = getComputedStyle(el).display;
      if (display.indexOf('inline') !== 0 || display === 'inline-block') { cache.set(el, el); return el; }
    }
    return null;
  };
  var collect = function () {
    var nodes = [];
    var texts = [];
    var root = document.body;
    if (!root) return { nodes: nodes, texts: texts };
    var seen = new Map();
    var blocks = new Map();
    var walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    var lastBlock;
    for (var node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.data || !node.parentElement || !visible(node.parentElement, seen)) continue;
      var block = blockOf(node, blocks);
      if (nodes.length && block !== lastBlock) { nodes.push(null); texts.push(null); }
      lastBlock = block;
      nodes.push(node);
      texts.push(node.data);
    }
    return { nodes: nodes, texts: texts };
  };
  var state = { ranges: [], marks: [], current: -1 };
  var unwrap = function () {
    for (var i = 0; i < state.marks.length; i++) {
      var group = state.marks[i];
      for (var j = 0; j < group.length; j++) {
        var mark = group[j];
        var parent = mark.parentNode;
        if (!parent) continue;
        while (mark.firstChild) parent.insertBefore(mark.firstChild, mark);
        parent.removeChild(mark);
        parent.normalize();
      }
    }
    state.marks = [];
  };
  var clear = function () {
    if (hasHighlights) { CSS.highlights.delete('orvane-find'); CSS.highlights.delete('orvane-find-current'); }
    unwrap();
    state.ranges = [];
    state.current = -1;
  };
  var result = function () {
    var count = hasHighlights ? state.ranges.length : state.marks.length;
    return { current: count ? state.current + 1 : 0, count: count };
  };
  var show = function () {
    var count = hasHighlights ? state.ranges.length : state.marks.length;
    if (!count) return result();
    var target;
    if (hasHighlights) {
      var others = [];
      for (var i = 0; i < state.ranges.length; i++) if (i !== state.current) others = others.concat(state.ranges[i]);
      CSS.highlights.set('orvane-find', new (Function.prototype.bind.apply(Highlight, [null].concat(others)))());
      var mine = state.ranges[state.current];
      CSS.highlights.set('orvane-find-current', new (Function.prototype.bind.apply(Highlight, [null].concat(mine)))());
      target = mine[0].startContainer.parentElement;
    } else {
      for (var m = 0; m < state.marks.length; m++) {
        for (var n = 0; n < state.marks[m].length; n++) state.marks[m][n].setAttribute('data-orvane-find', m === state.current ? 'current' : '');
      }
      target = state.marks[state.current][0];
    }
    if (target && target.scrollIntoView) target.scrollIntoView({ block: 'center', inline: 'nearest' });
    return result();
  };
  var find = function (query) {
    clear();
    var model = collect();
    var matches = findMatches(model.texts, query);
    if (!matches.length) return result();
    ensureStyle();
    if (hasHighlights) {
      state.ranges = matches.map(function (ranges) {
        return ranges.map(function (r) {
          var range = document.createRange();
          range.setStart(model.nodes[r[0]], r[1]);
          range.setEnd(model.nodes[r[0]], r[2]);
          return range;
        });
      });
    } else {
      var groups = matches.map(function () { return []; });
      // From the last range back, so earlier offsets in a text node stay valid while it is split.
      for (var i = matches.length - 1; i >= 0; i--) {
        for (var j = matches[i].length - 1; j >= 0; j--) {
          var r = matches[i][j];
          var node = model.nodes[r[0]];
          var tail = node.splitText(r[1]);
          tail.splitText(r[2] - r[1]);
          var mark = document.createElement('mark');
          mark.setAttribute('data-orvane-find', '');
          tail.parentNode.insertBefore(mark, tail);
          mark.appendChild(tail);
          groups[i].unshift(mark);
        }
      }
      state.marks = groups;
    }
    state.current = 0;
    return show();
  };
  var step = function (forward) {
    var count = hasHighlights ? state.ranges.length : state.marks.length;
    if (!count) return result();
    state.current = (state.current + (forward ? 1 : count - 1)) % count;
    return show();
  };
  var api = { find: find, step: step, clear: function () { clear(); return result(); } };
  try { Object.defineProperty(window, '__orvaneTools', { value: api }); } catch (e) { window.__orvaneTools = api; }
})();`;

/** The call of one find command on the tools of the page, as script text. */
export function findCall(command: FindCommand): string {
  switch (command.op) {
    case 'find':
      return `window.__orvaneTools.find(${JSON.stringify(command.query)})`;
    case 'step':
      return `window.__orvaneTools.step(${command.forward ? 'true' : 'false'})`;
    case 'clear':
      return 'window.__orvaneTools.clear()';
  }
}

/**
 * For the device: installs the tools when missing, runs the command and posts its count back
 * as a "find" message with `id`, signed with `secret` (a secret of its own, as the page can watch
 * what is injected).
 */
export function findRequestScript(secret: string, id: number, command: FindCommand): string {
  return `${pageToolsSource}
(function () {
  var bridge = window.ReactNativeWebView;
  var r = ${findCall(command)};
  if (bridge && typeof bridge.postMessage === 'function') {
    bridge.postMessage(JSON.stringify({ orvane: 1, key: ${JSON.stringify(secret)}, type: 'find', id: ${Math.trunc(id)}, current: r.current, count: r.count }));
  }
})();
true;`;
}

/** iOS: the page's text size, as the text-size adjustment of its root (WebKit honours it). */
export function textZoomScript(percent: number): string {
  const value = Math.round(percent);
  return `(function () {
  var apply = function () {
    var root = document.documentElement;
    if (!root) return;
    root.style.setProperty('-webkit-text-size-adjust', '${value}%', 'important');
  };
  apply();
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', apply);
})();
true;`;
}

/** A count from the page, or absent when the data is not one. */
function parseFindResult(value: Record<string, unknown>): FindResult | undefined {
  const { current, count } = value;
  if (!Number.isSafeInteger(current) || !Number.isSafeInteger(count)) return undefined;
  const total = count as number;
  const at = current as number;
  if (total < 0 || total > 1000 || at < 0 || at > total || (total > 0 && at === 0)) return undefined;
  return { current: at, count: total };
}

/** The answer of a find request signed with `secret`, or absent when the data is anything else. */
export function parseFindAnswer(
  data: unknown,
  secret: string,
): { id: number; result: FindResult } | undefined {
  const message = signedMessage(data, secret, 1024);
  if (message?.type !== 'find') return undefined;
  const result = parseFindResult(message);
  return result && Number.isSafeInteger(message.id) ? { id: message.id as number, result } : undefined;
}
