import { Readable } from 'node:stream';

import { type Loopback, nodeFetch, startLoopback } from '#/base/network/testing/loopback';

import {
  fileNameFromDisposition,
  fileNameFromUrl,
  isAttachment,
  mayNameFile,
  probeDownload,
} from './downloads';

describe('Content-Disposition', () => {
  it.each([
    ['attachment; filename="report.pdf"', true, 'report.pdf'],
    ['attachment; filename="_.pdf"; filename*=UTF-8\'\'%E6%B5%8B%E8%AF%95.pdf', true, '测试.pdf'],
    ['Attachment; filename=plain.txt', true, 'plain.txt'],
    ['attachment', true, undefined],
    ['inline; filename="page.html"', false, 'page.html'],
    ['attachment; filename="..\\\\..\\\\evil.sh"', true, 'evil.sh'],
    ["attachment; filename*=UTF-8''..%2F..%2Fetc%2Fpasswd", true, 'passwd'],
    ['attachment; filename="ok.bin"; filename*=UTF-8\'\'%E0%A4%A', true, 'ok.bin'],
    ['', false, undefined],
  ])('%j: attachment %s, file name %j', (value, attachment, name) => {
    expect(isAttachment(value)).toBe(attachment);
    expect(fileNameFromDisposition(value)).toBe(name);
  });

  it.each([
    ['https://a.example/files/%E6%8A%A5%E5%91%8A.pdf?x=1', '报告.pdf'],
    ['https://a.example/files/', undefined],
    ['not an address', undefined],
  ])('the name in %s is %j', (url, name) => {
    expect(fileNameFromUrl(url)).toBe(name);
  });
});

describe('probeDownload over HTTP', () => {
  let server: Loopback;

  beforeAll(async () => {
    server = await startLoopback((app) => {
      app.get('/file.bin', async (request, reply) =>
        reply
          .header('content-disposition', "attachment; filename*=UTF-8''%E6%96%87%E4%BB%B6.bin")
          .header('content-length', '4096')
          .type('application/octet-stream')
          // A HEAD answer keeps its length only when the payload is a stream.
          .send(request.method === 'HEAD' ? Readable.from([]) : Buffer.alloc(4096)),
      );
      app.get('/page', async (_request, reply) => reply.type('text/html; charset=utf-8').send('<p>hi</p>'));
    });
  });

  afterAll(() => server.close());

  it('reads name, length and type of an attachment', async () => {
    expect(await probeDownload(`${server.base}/file.bin`, nodeFetch() as typeof fetch)).toEqual({
      isAttachment: true,
      suggestedFilename: '文件.bin',
      contentLength: 4096,
      mimeType: 'application/octet-stream',
    });
  });

  it('tells a page from a file', async () => {
    expect(await probeDownload(`${server.base}/page`, nodeFetch() as typeof fetch)).toMatchObject({
      isAttachment: false,
      mimeType: 'text/html',
    });
  });

  it('answers "not a file" for a missing address', async () => {
    expect(await probeDownload(`${server.base}/missing`, nodeFetch() as typeof fetch)).toEqual({
      isAttachment: false,
    });
  });
});

describe('mayNameFile', () => {
  it.each([
    ['https://a.example/', false],
    ['https://a.example/news/article/1', false],
    ['https://a.example/index.html?x=1', false],
    ['https://a.example/list.php', false],
    ['https://a.example/files/report.pdf', true],
    ['https://a.example/files/app.apk?v=2', true],
    ['https://a.example/.well-known', false],
    ['not an address', false],
  ])('%s: %s', (url, expected) => {
    expect(mayNameFile(url)).toBe(expected);
  });
});
