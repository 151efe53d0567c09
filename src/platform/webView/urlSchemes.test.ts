import { isSystemScheme, isWebViewScheme, schemeOf } from './urlSchemes';

describe('schemes', () => {
  it.each([
    ['https://a.example/', 'https', true],
    ['HTTP://A.EXAMPLE/', 'http', true],
    ['about:blank', 'about', true],
    ['data:text/plain,hi', 'data', true],
    ['javascript:void(0)', 'javascript', true],
    ['file:///sdcard/a.html', 'file', true],
    ['chrome://version', 'chrome', true],
    ['tel:10086', 'tel', false],
    ['baiduboxapp://v1/browser/open', 'baiduboxapp', false],
    ['intent://scan/#Intent;end', 'intent', false],
    ['/relative/path', '', false],
  ])('%s has scheme "%s"; the web view opens it itself: %s', (url, scheme, own) => {
    expect(schemeOf(url)).toBe(scheme);
    expect(isWebViewScheme(url)).toBe(own);
  });

  it.each([
    ['tel:10086', true],
    ['whatsapp://send', true],
    ['mailto:a@b.example', true],
    ['baiduboxapp://x', true],
    ['TEL:10086', false],
    ['sms:10086', false],
    ['https://a.example/', false],
  ])('a failed load of %s goes to the system: %s', (url, system) => {
    expect(isSystemScheme(url)).toBe(system);
  });
});
