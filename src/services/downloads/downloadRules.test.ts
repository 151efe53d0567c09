import type { DownloadItem } from '#/platform/downloader';
import { DownloadTaskBean } from '#/storage/beans/DownloadTaskBean';
import { LocalDownloadStatus as S } from '#/storage/beans/LocalDownloadStatus';

import { playAction, runningDuplicate, showsPlayImage, sizeLine, sizeText } from './downloadRules';

const row = (url: string, status: S, extra: Partial<DownloadTaskBean> = {}) =>
  new DownloadTaskBean({ id: Math.random(), url, status, ...extra });

describe('the duplicate rule', () => {
  const model = row('https://h/a.apk', S.normal, { id: 99 });
  it.each([
    ['paused', S.paused, 'https://h/a.apk', true],
    ['downloading', S.downloading, 'https://h/a.apk', true],
    ['failed', S.error, 'https://h/a.apk', true],
    ['complete', S.complete, 'https://h/a.apk', false],
    ['never started', S.normal, 'https://h/a.apk', false],
    ['a longer address containing it', S.downloading, 'https://h/a.apk?v=2', true],
    ['another address', S.downloading, 'https://h/b.apk', false],
  ])('a %s row: refused %s', (_case, status, url, refused) => {
    expect(runningDuplicate([row(url, status), model], model) !== undefined).toBe(refused);
  });

  it('never counts the new row itself, nor a model without address', () => {
    expect(runningDuplicate([model], model)).toBeUndefined();
    expect(runningDuplicate([row('x', S.paused)], row('', S.normal))).toBeUndefined();
  });
});

describe('the play/stop decision', () => {
  const started = row('u', S.downloading, { path: '/d/u' });
  it.each([
    ['downloading', 'pause'],
    ['paused', 'resume'],
    ['queued', 'wait'],
    ['completed', 'restart'],
    ['failed', 'restart'],
    ['canceled', 'restart'],
    [undefined, 'restart'],
  ] as const)('a download %s: %s', (status, action) => {
    expect(playAction(status, started)).toBe(action);
  });

  it('a row never started is started like a new one', () => {
    expect(playAction(undefined, row('u', S.normal))).toBe('start');
  });

  const transfer = (status: DownloadItem['status']): DownloadItem => ({
    url: 'u',
    path: '/d/u',
    status,
    received: 1,
    total: 2,
    progress: 0.5,
  });
  it.each([
    ['downloading', S.downloading, 'stop'],
    ['queued', S.downloading, 'stop'],
    ['paused', S.downloading, 'play'],
    ['failed', S.downloading, 'play'],
    ['canceled', S.downloading, 'play'],
    ['downloading', S.paused, 'play'],
    [undefined, S.downloading, 'play'],
  ] as const)('a transfer %s on a %s row shows the %s image', (status, rowStatus, image) => {
    const item = status === undefined ? undefined : transfer(status);
    expect(showsPlayImage(row('u', rowStatus), item)).toBe(image === 'play');
  });
});

describe('the size line', () => {
  const item = (status: DownloadItem['status'], received: number, total = 2048): DownloadItem => ({
    url: 'u',
    path: '/d/u',
    status,
    received,
    total,
    progress: received / total,
  });
  it.each([
    [
      'a running download',
      row('u', S.downloading, { totalSize: 2048 }),
      item('downloading', 1536),
      '1.50K / 2.00K',
      'running',
    ],
    [
      'a paused download',
      row('u', S.paused, { totalSize: 2048 }),
      item('paused', 1024),
      '1024.00B / 2.00K',
      'paused',
    ],
    [
      'stored bytes of a paused row',
      row('u', S.paused, { totalSize: 2048, progress: 1536 }),
      undefined,
      '1.50K / 2.00K',
      'paused',
    ],
    [
      'a complete row',
      row('u', S.complete, { totalSize: 2048, progress: 2048 }),
      item('completed', 2048),
      '2.00K',
      'plain',
    ],
    ['an untouched row', row('u', S.normal, { totalSize: 1536 }), undefined, '1.50K', 'plain'],
    ['an unknown size', row('u', S.normal, { totalSize: -1 }), undefined, '未知大小', 'plain'],
    [
      'an unknown size while running',
      row('u', S.downloading, { totalSize: -1 }),
      item('downloading', 1536, -1),
      '1.50K / 未知大小',
      'running',
    ],
  ])('%s', (_case, task, download, text, tone) => {
    expect(sizeLine(task, download)).toEqual({ text, tone });
  });

  it('shows negative and missing sizes as unknown', () => {
    expect([sizeText(-1), sizeText(undefined), sizeText(0)]).toEqual(['未知大小', '未知大小', '0.00B']);
  });
});
