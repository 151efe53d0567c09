import { Get } from '#/base/core/registry';
import { CrashReporter } from '#/platform/crashReporter';
import { runGuarded } from '#/platform/crashReporter/guard';
import { FakeKeyValueStore } from '#/platform/testing/kvStoreFake';
import { FakeSecureStore } from '#/platform/testing/secureStoreFake';
import { ThemeController } from '#/shell/theme/ThemeController';
import { Preferences } from '#/storage/Preferences';

import { AppConfig } from './AppConfig';

afterEach(() => Get.reset());

describe('AppConfig.init', () => {
  it('registers the theme and has the preferences in memory before the root view is shown', async () => {
    const kv = new FakeKeyValueStore();
    const secure = new FakeSecureStore();
    Preferences.setBackends(kv, secure);
    await Preferences.setBool('noTraceMode', true);
    Preferences.setBackends(kv, secure);

    let seen: { theme: boolean; noTrace: boolean | undefined } | undefined;
    await AppConfig.init(() => {
      seen = { theme: Get.isRegistered(ThemeController), noTrace: Preferences.getBool('noTraceMode') };
    });
    expect(seen).toEqual({ theme: true, noTrace: true });
  });

  it('applies the stored theme at start even when the preferences take a while to load', async () => {
    const kv = new FakeKeyValueStore();
    kv.entries.set('theme0', '1');
    const readAll = kv.readAll.bind(kv);
    kv.readAll = () => new Promise((resolve) => setTimeout(() => resolve(readAll()), 100));
    Preferences.setBackends(kv, new FakeSecureStore());

    await AppConfig.init(() => {});
    // The root view flushes what is still waiting for its first frame.
    Get.flushReady();
    expect(Get.find(ThemeController).themeModel.themeColor).toBe('#FD8A59');
    expect(Get.find(ThemeController).themeString).toBe('theme2');
  });
});

describe('crash guard', () => {
  it('reports an error that escapes start-up and returns normally', async () => {
    const reports: unknown[] = [];
    const off = CrashReporter.onReport((r) => reports.push(r.error));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const boom = new Error('boom');
    expect(() => runGuarded(() => Promise.reject(boom))).not.toThrow();
    expect(() =>
      runGuarded(() => {
        throw boom;
      }),
    ).not.toThrow();
    await Promise.resolve();
    expect(reports).toEqual([boom, boom]);
    off();
    log.mockRestore();
  });
});
