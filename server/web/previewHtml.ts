/** The phone screen the app is designed for; the desktop preview shows the app at this size. */
export const phoneFrame = { width: 375, height: 812 };

/** Windows wider than this are taken for a desktop and get the phone frame (no taller than the window). */
const desktopMinWidth = 480;

/**
 * The app sizes itself from the window (react-native-web's Dimensions), so a CSS box around the
 * root would still lay it out at desktop width. On a desktop the top document therefore becomes a
 * frame page holding the app in an iframe of phone size, whose window really is 375 x 812; inside
 * the iframe, or on a phone-sized window, the bundle loads as usual.
 */
const loader = `(function () {
  var d = document;
  var pending = d.querySelectorAll('script[data-preview-src]');
  var wide = window.innerWidth > ${desktopMinWidth} && !(window.matchMedia && matchMedia('(pointer: coarse)').matches);
  if (window.top === window.self && wide) {
    var style = d.createElement('style');
    style.textContent =
      'html,body{height:auto;min-height:100vh;margin:0;overflow:auto;background:#e8eaee}' +
      'body{display:flex}#root{display:none}' +
      '.preview-frame{display:block;margin:auto;width:${phoneFrame.width}px;height:min(${phoneFrame.height}px,100vh);border:0;' +
      'border-radius:20px;background:#fff;box-shadow:0 10px 40px rgba(0,0,0,.22);flex:none}';
    d.head.appendChild(style);
    var frame = d.createElement('iframe');
    frame.className = 'preview-frame';
    frame.title = d.title;
    frame.setAttribute('data-testid', 'preview-frame');
    frame.src = location.pathname + location.search + location.hash;
    var sync = function () {
      try {
        var l = frame.contentWindow.location;
        history.replaceState(null, '', l.pathname + l.search + l.hash);
        if (frame.contentDocument.title) d.title = frame.contentDocument.title;
      } catch (e) {}
    };
    frame.addEventListener('load', function () {
      var h = frame.contentWindow.history;
      ['pushState', 'replaceState'].forEach(function (name) {
        var original = h[name];
        h[name] = function () {
          var result = original.apply(h, arguments);
          sync();
          return result;
        };
      });
      frame.contentWindow.addEventListener('popstate', sync);
      sync();
    });
    d.body.appendChild(frame);
    return;
  }
  for (var i = 0; i < pending.length; i++) {
    var s = d.createElement('script');
    for (var j = 0; j < pending[i].attributes.length; j++) {
      var a = pending[i].attributes[j];
      if (a.name !== 'data-preview-src') s.setAttribute(a.name, a.value);
    }
    s.async = false;
    s.src = pending[i].getAttribute('data-preview-src');
    pending[i].parentNode.insertBefore(s, pending[i]);
  }
})();`;

const externalScript = /<script\b([^>]*?)\ssrc=/gi;

/**
 * Turns the exported index.html into the preview page: external scripts are held back (their
 * `src` renamed, so the browser runs nothing) and a loader at the end of the body either starts
 * them or builds the phone frame.
 */
export function toPreviewHtml(html: string): string {
  const held = html.replace(externalScript, '<script$1 data-preview-src=');
  const tag = `<script data-preview-loader>${loader}</script>`;
  const bodyEnd = held.lastIndexOf('</body>');
  return bodyEnd < 0 ? held + tag : held.slice(0, bodyEnd) + tag + held.slice(bodyEnd);
}
