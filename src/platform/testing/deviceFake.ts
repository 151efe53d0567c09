import type { DeviceInfo } from '#/platform/device';

/** Device information with a fixed identifier text, or a failure when `error` is set. */
export function fakeDeviceInfo(identifier: string, error?: Error): DeviceInfo {
  return {
    identifierSource: async () => {
      if (error) throw error;
      return identifier;
    },
  };
}
