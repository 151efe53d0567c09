import type { CrashReport } from './index';

type Tracker = { allRejections: boolean; onUnhandled: (id: number, error: unknown) => void };

/** A fresh copy of the guard and the reporter, as at a cold start. */
function loadGuard() {
  let modules!: { guard: typeof import('./guard'); reporter: typeof import('./index') };
  jest.isolateModules(() => {
    modules = { guard: require('./guard'), reporter: require('./index') };
  });
  return modules;
}

describe('asynchronous errors on a device', () => {
  const holder = globalThis as { HermesInternal?: unknown };
  afterEach(() => {
    delete holder.HermesInternal;
  });

  it('reports the rejections that the engine tracks, in every build', () => {
    const enable = jest.fn<void, [Tracker]>();
    holder.HermesInternal = { enablePromiseRejectionTracker: enable };
    const { guard, reporter } = loadGuard();
    const reports: CrashReport[] = [];
    reporter.CrashReporter.onReport((report) => reports.push(report));

    guard.runGuarded(() => {});
    expect(enable).toHaveBeenCalledTimes(1);
    expect(enable.mock.calls[0]![0].allRejections).toBe(true);

    const error = new Error('lost in a timer');
    enable.mock.calls[0]![0].onUnhandled(7, error);
    expect(reports).toEqual([{ error, fatal: false, kind: 'rejection' }]);
  });

  it('tells uncaught errors from rejections, and keeps the fatal flag', async () => {
    const holderWithUtils = globalThis as { ErrorUtils?: unknown };
    const saved = holderWithUtils.ErrorUtils;
    let handler: ((error: unknown, isFatal?: boolean) => void) | undefined;
    holderWithUtils.ErrorUtils = {
      getGlobalHandler: () => () => {},
      setGlobalHandler: (next: typeof handler) => (handler = next),
    };
    try {
      const { guard, reporter } = loadGuard();
      const reports: CrashReport[] = [];
      reporter.CrashReporter.onReport((report) => reports.push(report));
      const thrown = new Error('thrown at start');
      const rejected = new Error('rejected at start');
      guard.runGuarded(() => {
        throw thrown;
      });
      guard.runGuarded(() => Promise.reject(rejected));
      await Promise.resolve();
      const uncaught = new Error('uncaught');
      handler!(uncaught, true);
      handler!('a thrown text');
      expect(reports).toEqual([
        { error: thrown, fatal: false, kind: 'error' },
        { error: rejected, fatal: false, kind: 'rejection' },
        { error: uncaught, fatal: true, kind: 'error' },
        { error: 'a thrown text', fatal: false, kind: 'error' },
      ]);
    } finally {
      holderWithUtils.ErrorUtils = saved;
    }
  });

  it('runs without an engine tracker', () => {
    const { guard } = loadGuard();
    expect(() => guard.runGuarded(() => {})).not.toThrow();
  });
});
