import { LogUtil } from '#/platform/log';

import { MyPlugin, ProductFlavorType } from './index';

jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn(() => mockNative) }));

let mockNative: { getProductFlavor: () => Promise<string>; uMPreInit: jest.Mock } | null = null;

describe('MyPlugin', () => {
  it.each([
    ['ios', 'lanroa_'],
    ['web', 'lanroa_'],
    ['android', 'lanroa_001'],
  ])('gives the channel on %s as %s', async (platform, channel) => {
    await expect(MyPlugin.getChannel(platform)).resolves.toBe(channel);
  });

  it.each([
    ['host says Lanro', async () => 'Lanro', true],
    ['host says something else', async () => 'other', false],
    [
      'host call fails',
      async () => {
        throw new Error('no such method');
      },
      false,
    ],
  ])('gives lanro when the %s', async (_case, getProductFlavor, logged) => {
    mockNative = { getProductFlavor, uMPreInit: jest.fn() };
    const log = jest.spyOn(LogUtil, 'd').mockImplementation(() => {});
    await expect(MyPlugin.getProductFlavor()).resolves.toBe(ProductFlavorType.lanro);
    expect(log.mock.calls.some(([m]) => m === '当前马甲:澜若浏览器')).toBe(logged);
    log.mockRestore();
  });

  it('gives lanro when the host has no native side', async () => {
    mockNative = null;
    await expect(MyPlugin.getProductFlavor()).resolves.toBe(ProductFlavorType.lanro);
  });

  it('pre-initialises analytics on Android only', async () => {
    mockNative = { getProductFlavor: async () => '', uMPreInit: jest.fn(async () => {}) };
    await MyPlugin.uMPreInit('key', 'lanroa_001', 'ios');
    expect(mockNative.uMPreInit).not.toHaveBeenCalled();
    await MyPlugin.uMPreInit('key', 'lanroa_001', 'android');
    expect(mockNative.uMPreInit).toHaveBeenCalledWith({ appKey: 'key', channel: 'lanroa_001' });
  });
});
