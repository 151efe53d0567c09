import { commonParams, startTestServer, type TestServer } from '../../testing/testing';
import { crashReportLimits } from './crashReports';

const path = '/zephAppApi/crashReport/report';

const report = (overrides: Record<string, unknown> = {}) => ({
  kind: 'error',
  fatal: true,
  message: 'TypeError: undefined is not a function',
  stack: 'at render (index.android.bundle:1:2345)',
  componentStack: '',
  ...commonParams({ deviceId: 'crash-device', versionName: '2.3.4', appVersionCode: 57, platform: 1 }),
  ...overrides,
});

describe('crash reports', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      api: { rateLimits: { crash: { perAccount: 3, perAddress: 100, windowMs: 60_000 } } },
    });
  });
  afterAll(() => server.close());

  const stored = () => server.app.stores.crashReports.latest(100);

  it('stores a signed report with its sender, and the account when logged in', async () => {
    expect((await server.post(path, report())).json.errCode).toBe('000000');
    const alice = await server.login('alice');
    const render = report({
      kind: 'render',
      fatal: false,
      componentStack: '\n    in HomePage',
      deviceId: 'd2',
    });
    expect((await server.post(path, render, { cookie: alice.cookie })).json.errCode).toBe('000000');

    const [second, first] = await stored();
    expect(first).toMatchObject({
      kind: 'error',
      fatal: true,
      message: 'TypeError: undefined is not a function',
      stack: 'at render (index.android.bundle:1:2345)',
      componentStack: '',
      accountId: null,
      deviceId: 'crash-device',
      versionName: '2.3.4',
      appVersionCode: 57,
      platform: 1,
      channel: 'test',
    });
    expect(second).toMatchObject({ kind: 'render', fatal: false, componentStack: '\n    in HomePage' });
    expect(second!.accountId).toEqual(expect.any(Number));
    expect(second!.createdAt).toBeGreaterThanOrEqual(first!.createdAt);
  });

  it.each`
    case                              | body                                                                            | errCode
    ${'an unknown kind'}              | ${report({ kind: 'panic' })}                                                    | ${'100005'}
    ${'a fatal flag that is text'}    | ${report({ fatal: 'yes' })}                                                     | ${'100005'}
    ${'no message'}                   | ${report({ message: undefined })}                                               | ${'100005'}
    ${'an over-long message'}         | ${report({ message: 'x'.repeat(crashReportLimits.message + 1) })}               | ${'100005'}
    ${'an over-long stack'}           | ${report({ stack: 'x'.repeat(crashReportLimits.stack + 1) })}                   | ${'100005'}
    ${'an over-long component stack'} | ${report({ componentStack: 'x'.repeat(crashReportLimits.componentStack + 1) })} | ${'100005'}
    ${'no common parameters'}         | ${{ kind: 'error', fatal: false, message: 'm' }}                                | ${'100002'}
  `('refuses $case', async ({ case: name, body, errCode }) => {
    const before = (await stored()).length;
    // Each case from its own device, so that the refusals stay under the rate limit.
    const sent = body.deviceId ? { ...body, deviceId: name } : body;
    expect((await server.post(path, sent)).json.errCode).toBe(errCode);
    expect(await stored()).toHaveLength(before);
  });

  it('refuses an unsigned report', async () => {
    const before = (await stored()).length;
    expect((await server.post(path, report({ deviceId: 'unsigned' }), { sign: null })).json.errCode).toBe(
      '100001',
    );
    expect(await stored()).toHaveLength(before);
  });

  it('takes a bounded number of reports per device and window', async () => {
    const send = (deviceId: string) => server.post(path, report({ deviceId }));
    const results = [];
    for (let i = 0; i < 4; i++) results.push((await send('flood')).json.errCode);
    expect(results).toEqual(['000000', '000000', '000000', '100007']);
    expect((await send('calm')).json.errCode).toBe('000000');
    expect((await stored()).filter((r) => r.deviceId === 'flood')).toHaveLength(3);
  });
});
