import { toPreviewHtml } from './previewHtml';

describe('toPreviewHtml', () => {
  it.each([
    [
      'a deferred bundle',
      '<script src="/entry.js" defer></script>',
      '<script data-preview-src="/entry.js" defer>',
    ],
    [
      'a module bundle',
      '<script type="module" src="/entry.js"></script>',
      '<script type="module" data-preview-src="/entry.js">',
    ],
    [
      'a bundle in the head',
      '<head><script src="/h.js"></script></head>',
      '<script data-preview-src="/h.js">',
    ],
  ])('holds back %s', (_case, script, held) => {
    const out = toPreviewHtml(`<html>${script}<body><div id="root"></div></body></html>`);
    expect(out).toContain(held);
    expect(out).not.toMatch(/<script[^>]*\ssrc=/);
  });

  it('keeps inline scripts and attributes that only end in "src"', () => {
    const page = '<body><script>window.a = 1;</script><img data-src="/x.png"></body>';
    const out = toPreviewHtml(page);
    expect(out).toContain('<script>window.a = 1;</script>');
    expect(out).toContain('<img data-src="/x.png">');
  });

  it('puts one loader at the end of the body', () => {
    const out = toPreviewHtml('<html><body><div id="root"></div><script src="/a.js"></script></body></html>');
    expect(out.match(/data-preview-loader/g)).toHaveLength(1);
    expect(out.indexOf('data-preview-loader')).toBeGreaterThan(out.indexOf('data-preview-src="/a.js"'));
    expect(out.endsWith('</script></body></html>')).toBe(true);
  });

  it('appends the loader to a page without a closing body tag', () => {
    const out = toPreviewHtml('<div id="root"></div><script src="/a.js"></script>');
    expect(out.startsWith('<div id="root"></div><script data-preview-src="/a.js">')).toBe(true);
    expect(out.endsWith('</script>')).toBe(true);
    expect(out).toContain('data-preview-loader');
  });
});
