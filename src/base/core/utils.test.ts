import { CrashReporter } from '#/platform/crashReporter';

import { kAppColor } from './color';
import { CurrentLimitingUtil } from './CurrentLimitingUtil';
import { EventBus, EventObj } from './eventBus';
import { logPieces, LogUtil } from './LogUtil';
import { Md5Util } from './Md5Util';

describe('CurrentLimitingUtil.debounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs only the last action of a burst, 1 s after the last call', () => {
    const ran: string[] = [];
    for (const name of ['a', 'b', 'c']) {
      CurrentLimitingUtil.debounce(() => ran.push(name));
      jest.advanceTimersByTime(500);
    }
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['c']);
  });

  it('shares one timer between callers, so one caller cancels another', () => {
    const ran: string[] = [];
    CurrentLimitingUtil.debounce(() => ran.push('suggestions'));
    CurrentLimitingUtil.debounce(() => ran.push('other'));
    jest.advanceTimersByTime(2000);
    expect(ran).toEqual(['other']);
  });
});

describe('LogUtil', () => {
  it.each([
    [0, [0]],
    [799, [799]],
    [800, [800]],
    [1700, [800, 800, 100]],
  ])('cuts a %i-character message into pieces of %j', (length, sizes) => {
    expect(logPieces('x'.repeat(length)).map((p) => p.length)).toEqual(sizes);
  });

  it('frames the pieces with a start line, empty lines and an end line', () => {
    const lines: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    LogUtil.d('y'.repeat(900));
    spy.mockRestore();
    expect(lines).toHaveLength(6);
    expect(lines[1]).toBe('');
    expect(lines.slice(2, 4).map((l) => l.length)).toEqual([800, 100]);
    expect(lines[4]).toBe('');
    expect(lines[0]).not.toBe(lines[5]);
  });

  it('writes detail lines only in verbose mode, which is off by default', () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(LogUtil.isVerbose()).toBe(false);
    LogUtil.v('onStateUpdated https://a.test/');
    expect(spy).not.toHaveBeenCalled();
    LogUtil.setVerbose(true);
    LogUtil.v('onStateUpdated https://a.test/');
    LogUtil.setVerbose(false);
    expect(spy.mock.calls.flat()).toContain('onStateUpdated https://a.test/');
    spy.mockRestore();
  });
});

describe('Md5Util', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['澜若', '29700cf0902cc4fcf3463bb08a6fbcbe'],
  ])('hashes %j', (text, digest) => {
    expect(Md5Util.generateMd5(text)).toBe(digest);
  });
});

describe('EventBus', () => {
  it('delivers after the firing code returns, and only to listeners subscribed before the fire', async () => {
    const bus = new EventBus();
    const early: string[] = [];
    const late: string[] = [];
    bus.on((e) => early.push(e.name));
    bus.fire(new EventObj('refreshSearchHistory'));
    expect(early).toEqual([]);
    bus.on((e) => late.push(e.name));
    await Promise.resolve();
    expect(early).toEqual(['refreshSearchHistory']);
    expect(late).toEqual([]);
  });

  it('stops delivering after unsubscribe', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    const off = bus.on((e) => got.push(e.name));
    bus.fire(new EventObj('sync'));
    off();
    await Promise.resolve();
    expect(got).toEqual([]);
  });

  it('reports a listener that throws and still delivers to the listeners after it', async () => {
    const bus = new EventBus();
    const reports: unknown[] = [];
    const stop = CrashReporter.onReport((report) => reports.push(report.error));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const boom = new Error('listener failed');
    const got: string[] = [];
    bus.on(() => {
      throw boom;
    });
    bus.on((e) => got.push(e.name));
    bus.fire(new EventObj('refreshAccount'));
    await Promise.resolve();
    expect(got).toEqual(['refreshAccount']);
    expect(reports).toEqual([boom]);
    stop();
    log.mockRestore();
  });
});

describe('kAppColor', () => {
  it.each([
    ['#333333', 'rgba(51, 51, 51, 1)'],
    ['80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['#80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['#4C91FF', 'rgba(76, 145, 255, 1)'],
    ['not hex', 'rgba(255, 255, 255, 1)'],
  ])('%j gives %s', (text, css) => {
    expect(kAppColor(text)).toBe(css);
  });
});
