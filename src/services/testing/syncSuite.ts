import { HttpManager } from '#/base/network/HttpManager';

import { freshStorage } from './freshStorage';
import { SyncServer } from './syncServer';

/**
 * One reference server for the test file; every test starts on fresh storage with the HTTP client
 * pointed at it and no refusal rules left over. Returns the running server.
 */
export function syncServerForFile(): () => SyncServer {
  let server: SyncServer | undefined;
  const running = () => {
    if (!server) throw new Error('The sync server is not started');
    return server;
  };

  beforeAll(async () => {
    server = await SyncServer.start();
  });

  afterAll(() => server?.close());

  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await freshStorage();
    running().useClient();
    await running().clearRules();
  });

  afterEach(() => {
    jest.restoreAllMocks();
    HttpManager.replaceInstance();
  });

  return running;
}
