import { FakeTransferEngine } from '../testing/downloaderFake';
import { Downloader } from './Downloader';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Downloader', () => {
  it('reports status and progress of a download keyed by address', async () => {
    const engine = new FakeTransferEngine();
    const downloader = new Downloader(engine);
    const seen: string[] = [];
    downloader.subscribe((item) => seen.push(`${item.status}:${item.received}`));
    const item = downloader.add('u', '/d/u');
    await flush();
    engine.last('u').progress(500);
    expect(item).toMatchObject({ status: 'downloading', progress: 0.5, received: 500, total: 1000 });
    engine.last('u').finish();
    await flush();
    expect(item).toMatchObject({ status: 'completed', progress: 1 });
    expect(downloader.get('u')).toBe(item);
    expect(seen).toEqual([
      'queued:0',
      'downloading:0',
      'downloading:500',
      'downloading:1000',
      'completed:1000',
    ]);
  });

  it('holds the fraction below 1 until the transfer has ended', async () => {
    const engine = new FakeTransferEngine();
    const downloader = new Downloader(engine);
    const item = downloader.add('u', '/d/u');
    await flush();
    engine.last('u').progress(1000);
    expect(item.progress).toBeLessThan(1);
  });

  it('pauses at once and resumes from the stored bytes after the transfer let go', async () => {
    const engine = new FakeTransferEngine();
    const downloader = new Downloader(engine);
    const item = downloader.add('u', '/d/u');
    await flush();
    engine.last('u').progress(300);
    downloader.pause('u');
    expect(item.status).toBe('paused');
    downloader.resume('u');
    await flush();
    expect(engine.transfers.length).toBe(2);
    expect(engine.last('u').from).toBe(300);
    expect(item.status).toBe('downloading');
  });

  it('tells the engine a new file is fresh on its first run only', async () => {
    const engine = new FakeTransferEngine();
    const downloader = new Downloader(engine);
    downloader.add('new', '/d/new', true);
    downloader.add('old', '/d/old');
    await flush();
    engine.last('new').progress(300);
    downloader.pause('new');
    downloader.resume('new');
    await flush();
    expect(engine.transfers.map((t) => [t.job.url, t.job.fresh])).toEqual([
      ['new', true],
      ['old', false],
      ['new', false],
    ]);
  });

  it('runs at most the limit at once; the others wait queued in order', async () => {
    const engine = new FakeTransferEngine();
    const downloader = new Downloader(engine, 2);
    const items = ['a', 'b', 'c'].map((url) => downloader.add(url, `/d/${url}`));
    await flush();
    expect(items.map((i) => i.status)).toEqual(['downloading', 'downloading', 'queued']);
    engine.last('a').finish();
    await flush();
    await flush();
    expect(items.map((i) => i.status)).toEqual(['completed', 'downloading', 'downloading']);
  });

  it('marks failures and cancels; a removed address has no download', async () => {
    const engine = new FakeTransferEngine();
    const downloader = new Downloader(engine);
    const a = downloader.add('a', '/d/a');
    const b = downloader.add('b', '/d/b');
    await flush();
    engine.last('a').error('boom');
    downloader.cancel('b');
    await flush();
    expect([a.status, a.error, b.status]).toEqual(['failed', 'boom', 'canceled']);
    expect(engine.last('b').state).toBe('canceled');
    downloader.remove('b');
    expect(downloader.get('b')).toBeUndefined();
  });

  it('marks a transfer that cannot begin as failed, and a retry runs', async () => {
    const engine = new FakeTransferEngine();
    const downloader = new Downloader(engine);
    const start = jest.spyOn(engine, 'start').mockImplementationOnce(() => {
      throw new Error('Illegal character in path');
    });
    const item = downloader.add('u', '/d/b[1].pdf');
    await flush();
    expect([item.status, item.error]).toEqual(['failed', 'Illegal character in path']);
    downloader.resume('u');
    await flush();
    expect(start).toHaveBeenCalledTimes(2);
    expect(item.status).toBe('downloading');
  });

  it('a pause in the instant the transfer completed leaves it completed', async () => {
    const engine = new FakeTransferEngine();
    const downloader = new Downloader(engine);
    const item = downloader.add('u', '/d/u');
    await flush();
    engine.last('u').finish();
    downloader.pause('u');
    await flush();
    expect(item).toMatchObject({ status: 'completed', progress: 1 });
  });
});
