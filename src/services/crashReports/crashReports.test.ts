import { HttpManager } from '#/base/network/HttpManager';
import { NetWorkUtils } from '#/base/network/NetWorkConfig';
import { useClient } from '#/base/network/testing/referenceApi';
import { CrashReporter } from '#/platform/crashReporter';
import { referenceApiForFile } from '#/services/testing/referenceApiSuite';
import { toastStore } from '#/shell/toast/toast';
import { UserUtil } from '#/storage/UserUtil';

import { crashReportClient } from './crashReportClient';
import { crashReportBody, crashReportBounds, maxReportsPerRun, startCrashReports } from './crashReports';

const referenceApi = referenceApiForFile();
const stored = () => referenceApi().app.stores.crashReports.latest(1000);

let stop: (() => void) | undefined;
beforeEach(async () => {
  toastStore.hide();
  await referenceApi().app.stores.database.db.deleteFrom('crash_reports').execute();
});
afterEach(() => {
  stop?.();
  stop = undefined;
});

/** Starts the collector with sends that the test can wait for. */
function collect() {
  const sends: Promise<unknown>[] = [];
  stop = startCrashReports({
    send: (report) => {
      const sent = crashReportClient.send(report);
      sends.push(sent);
      return sent;
    },
  });
  return { settled: () => Promise.all(sends), sends };
}

function faultAt(message: string, stack: string): Error {
  const error = new TypeError(message);
  error.stack = stack;
  return error;
}

describe('crash reports reach the server', () => {
  it('stores an uncaught error, a rejection and a render error with their stacks', async () => {
    const { settled } = collect();
    CrashReporter.report(faultAt('x is undefined', 'TypeError: x is undefined\n    at tap (bundle:1:20)'), {
      fatal: true,
    });
    CrashReporter.report(new Error('lost in a timer'), { kind: 'rejection' });
    CrashReporter.report(new Error('cannot draw'), { kind: 'render', componentStack: '\n    in HomePage' });
    await settled();

    const reports = await stored();
    expect(reports.map((r) => [r.kind, r.fatal, r.message])).toEqual([
      ['render', false, 'Error: cannot draw'],
      ['rejection', false, 'Error: lost in a timer'],
      ['error', true, 'TypeError: x is undefined'],
    ]);
    expect(reports[2]!.stack).toBe('TypeError: x is undefined\n    at tap (bundle:1:20)');
    expect(reports[0]!.componentStack).toBe('\n    in HomePage');
    expect(reports[0]!.deviceId).toBe(NetWorkUtils.config.deviceId);
  });

  it('cuts over-long parts to what the server takes, lone surrogates made whole', async () => {
    const { settled } = collect();
    const huge = '好'.repeat(crashReportBounds.stack * 2);
    CrashReporter.report(faultAt(`\uD800${'m'.repeat(crashReportBounds.message * 2)}`, huge), {
      kind: 'render',
      componentStack: huge,
    });
    await settled();
    const [report] = await stored();
    expect([...report!.message]).toHaveLength(crashReportBounds.message);
    expect(report!.message.startsWith('TypeError: \uFFFDmm')).toBe(true);
    expect([...report!.stack]).toHaveLength(crashReportBounds.stack);
    expect([...report!.componentStack]).toHaveLength(crashReportBounds.componentStack);
  });

  it('sends the same fault once, and at most a bounded number per run', async () => {
    const { settled, sends } = collect();
    for (let i = 0; i < 3; i++) CrashReporter.report(new Error('again and again'));
    for (let i = 0; i < maxReportsPerRun + 5; i++) CrashReporter.report(new Error(`fault ${i}`));
    await settled();
    expect(sends).toHaveLength(maxReportsPerRun);
    expect(await stored()).toHaveLength(maxReportsPerRun);
  });

  it('says nothing to the user when the server cannot be reached, and stops when told', async () => {
    HttpManager.replaceInstance(
      new HttpManager({
        fetch: () => Promise.reject(new TypeError('offline')),
        interceptors: [],
        inPreview: false,
      }),
    );
    const { settled } = collect();
    CrashReporter.report(new Error('offline fault'));
    const [result] = (await settled()) as [{ ok: boolean }];
    expect(result.ok).toBe(false);
    expect(toastStore.current).toBeUndefined();

    useClient();
    stop!();
    CrashReporter.report(new Error('after the stop'));
    expect(await stored()).toEqual([]);
  });
});

describe('the crash report client', () => {
  it('shows no toast when the server refuses a report', async () => {
    const refused = await crashReportClient.send({
      kind: 'error',
      fatal: false,
      message: 'm'.repeat(crashReportBounds.message + 1),
      stack: '',
      componentStack: '',
    });
    expect(refused).toMatchObject({ ok: false, failure: { errCode: '100005' } });
    expect(toastStore.current).toBeUndefined();
  });
});

describe('no-trace mode', () => {
  const error = faultAt(
    'Invalid URL: my secret words https://bank.example/account?id=7',
    [
      'TypeError: Invalid URL: my secret words https://bank.example/account?id=7',
      '    at parse (http://10.0.2.2:8081/index.bundle?platform=android:120:9)',
      '    at submit (address at index.android.bundle:1:5521)',
    ].join('\n'),
  );
  const componentStack = '\n    in WebPage (at https://bank.example/x)\n    in RouteScreen';

  it('sends no address and no typed text, only the error name and the code locations', async () => {
    UserUtil.setNoTraceMode(true);
    const { settled } = collect();
    CrashReporter.report(error, { kind: 'render', componentStack });
    await settled();
    const [report] = await stored();
    expect(report).toMatchObject({
      message: 'TypeError (message withheld in no-trace mode)',
      stack: '    at parse (<address>)\n    at submit (address at index.android.bundle:1:5521)',
      componentStack: '    in WebPage (at <address>)\n    in RouteScreen',
    });
    const sent = JSON.stringify(report);
    for (const secret of ['secret', 'bank.example', '10.0.2.2', 'http']) expect(sent).not.toContain(secret);
  });

  it.each([false, true])('is read when the fault happens (no-trace %s)', (noTrace) => {
    const body = crashReportBody({ error, fatal: false, kind: 'error' }, noTrace);
    expect(body.message.includes('secret')).toBe(!noTrace);
    expect(body.stack.includes('bank.example')).toBe(!noTrace);
  });
});
