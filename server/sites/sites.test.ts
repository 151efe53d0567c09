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

describe('long search texts', () => {
  // 9 bytes of address a character: with a browser's other headers, 1,800 of them are past
  // Node's default 16 KB of headers.
  it.each([2_000, 100_000])('shows the result page for a text of %i characters', async (length) => {
    const query = '周末天气怎么样'.repeat(Math.ceil(length / 7)).slice(0, length);
    const { res, text } = await get(`/engines/baidu/s?wd=${encodeURIComponent(query)}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(text).toContain(`<title>${query} - 百度搜索（本地）</title>`);
    expect(text).toContain('<li class="result"><a href="/sites/news/article/3">');
  });
});

describe('names that are also properties of every object', () => {
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])(
    'answers 404 for %s as an icon and as a file',
    async (name) => {
      for (const path of [`/sites/icons/${name}.svg`, `/sites/files/${name}`]) {
        const { res, text } = await get(path);
        expect(res.status).toBe(404);
        expect(text).toContain('页面不存在');
      }
    },
  );
});

describe('production', () => {
  let production: TestServer;
  beforeAll(async () => {
    production = await startTestServer({ api: { mode: 'production', signKey: 'production-key' } });
  });
  afterAll(() => production.close());

  const html = { accept: 'text/html' };

  it.each([
    '/sites/',
    '/sites/news/',
    '/sites/docs/title',
    '/sites/plain/',
    '/sites/favicons/news/32.png',
    '/engines/baidu/s?wd=%E5%A4%A9%E6%B0%94',
    '/engines/bing/search?q=a',
    '/sites/files/orvane-sample.txt',
    '/sites/files/sample.bin?size=1048576',
    '/sites/files/slow.bin',
    '/sites/files/large-100mb.bin',
  ])('serves no development page at %s', async (path) => {
    const res = await fetch(production.base + path, { headers: html });
    expect(res.status).toBe(404);
    expect(res.headers.get('content-length')).not.toBe(String(100 * 1024 * 1024));
    expect(await res.text()).not.toContain('id="root"');
  });

  it.each([
    ['/sites/icons/baidu.svg', 'image/svg+xml'],
    ['/sites/avatar/42.png', 'image/png'],
    ['/agreement/service', 'text/html; charset=utf-8'],
  ])('still serves %s, which replies point at', async (path, type) => {
    const res = await fetch(production.base + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
  });

  it.each(['__proto__', 'toString'])('answers 404 for the icon %s', async (name) => {
    expect((await fetch(`${production.base}/sites/icons/${name}.svg`)).status).toBe(404);
  });
});
