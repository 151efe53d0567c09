import { desktopUserAgent, mobileUserAgent } from './userAgent';

describe('desktopUserAgent', () => {
  it('drops the phone and the "Mobile" token and keeps the engine', () => {
    expect(desktopUserAgent(mobileUserAgent)).toBe(
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/83.0.4103.106 Safari/537.36',
    );
  });
});
