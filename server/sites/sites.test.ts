import { startTestServer, type TestServer } from '../testing/testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const get = async (path: string, init?: RequestInit) => {
  const res = await fetch(server.base + path, init);
  return { res, text: await res.text() };
};

function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('local test sites', () => {
  it.each(['/sites/news/', '/sites/shop/', '/sites/docs/'])(
    '%s has a title and icons of several sizes',
    async (path) => {
      const { res, text } = await get(path);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      expect(text).toMatch(/<title>[^<]+<\/title>/);
      const icons = [
        ...text.matchAll(/<link rel="icon" type="image\/png" sizes="(\d+)x\1" href="([^"]+)">/g),
      ];
      expect(icons.map((icon) => Number(icon[1]))).toEqual([16, 32, 96, 192]);
      for (const [, size, href] of icons) {
        const icon = await fetch(server.base + href);
        expect(icon.headers.get('content-type')).toBe('image/png');
        expect(pngSize(Buffer.from(await icon.arrayBuffer()))).toEqual([Number(size), Number(size)]);
      }
    },
  );

  it('links to new windows, other schemes and downloads', async () => {
    const { text } = await get('/sites/news/');
    expect(text).toContain('target="_blank"');
    expect(text).toContain('window.open(');
    for (const scheme of ['tel:', 'mailto:', 'sms:', 'weixin://', 'intent://'])
      expect(text).toContain(`href="${scheme}`);
    expect(text).toContain('href="/sites/files/orvane-sample.txt"');
  });

  it.each([
    ['/sites/files/orvane-sample.txt', 'orvane-sample.txt'],
    ['/sites/files/%E6%B5%8B%E8%AF%95%E6%96%87%E6%A1%A3.pdf', '测试文档.pdf'],
    ['/sites/files/sample.bin?size=70000', 'sample.bin'],
  ])('%s downloads as an attachment with its length', async (path, name) => {
    const res = await fetch(server.base + path);
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(res.headers.get('content-length')).toBe(String(bytes.length));
    const disposition = res.headers.get('content-disposition') ?? '';
    expect(disposition.startsWith('attachment;')).toBe(true);
    expect(disposition).toContain(`filename*=UTF-8''${encodeURIComponent(name)}`);
    const head = await fetch(server.base + path, { method: 'HEAD' });
    expect(head.headers.get('content-length')).toBe(String(bytes.length));
  });

  it('answers a miss under its folders with a 404 page, not the app', async () => {
    for (const path of [
      '/sites/nothing',
      '/engines/nowhere/s?q=1',
      '/sites/favicons/news/17.png',
      '/agreement/x',
    ]) {
      // Browsers ask for HTML, which would otherwise get the app page.
      expect((await get(path, { headers: { accept: 'text/html' } })).res.status).toBe(404);
    }
  });
});

describe('search result pages', () => {
  // The development engine addresses the app searches with.
  it.each([
    ['baidu', '/engines/baidu/s?wd='],
    ['sougou', '/engines/sougou/web?query='],
    ['shenma', '/engines/shenma/s?q='],
    ['360', '/engines/360/s?q='],
    ['bing', '/engines/bing/search?q='],
    ['toutiao', '/engines/toutiao/search/?keyword='],
  ])('%s lists local results for the search text', async (_engine, prefix) => {
    const query = '周末天气 <b>';
    const { res, text } = await get(prefix + encodeURIComponent(query));
    expect(res.status).toBe(200);
    expect(text).toContain('<title>周末天气 &#60;b&#62; - ');
    expect(text).not.toContain('<b>');
    const links = [...text.matchAll(/<li class="result"><a href="([^"]+)">/g)].map((match) => match[1]);
    expect(links.length).toBeGreaterThanOrEqual(4);
    expect(links[0]).toBe('/sites/news/article/3');
    for (const link of links) expect((await fetch(server.base + link)).status).toBe(200);
  });
});
