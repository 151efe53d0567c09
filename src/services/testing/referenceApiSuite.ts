import { HttpManager } from '#/base/network/HttpManager';
import { type ReferenceApi, startReferenceApi, useClient } from '#/base/network/testing/referenceApi';
import { FakeKeyValueStore } from '#/platform/testing/kvStoreFake';
import { FakeSecureStore } from '#/platform/testing/secureStoreFake';
import { Preferences } from '#/storage/Preferences';

/**
 * One reference API for the test file; every test starts with fresh preferences, nothing received
 * yet and the HTTP client pointed at it. Returns the running API.
 */
export function referenceApiForFile(): () => ReferenceApi {
  let api: ReferenceApi | undefined;
  const running = () => {
    if (!api) throw new Error('The reference API is not started');
    return api;
  };

  beforeAll(async () => {
    api = await startReferenceApi();
  });

  afterAll(() => api?.close());

  beforeEach(async () => {
    running().received.length = 0;
    jest.spyOn(console, 'log').mockImplementation(() => {});
    Preferences.setBackends(new FakeKeyValueStore(), new FakeSecureStore());
    await Preferences.load();
    useClient();
  });

  afterEach(() => {
    jest.restoreAllMocks();
    HttpManager.replaceInstance();
  });

  return running;
}
