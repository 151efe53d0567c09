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

  it('runs without an engine tracker', () => {
    const { guard } = loadGuard();
    expect(() => guard.runGuarded(() => {})).not.toThrow();
  });
});
