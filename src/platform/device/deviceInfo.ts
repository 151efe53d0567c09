import type { DeviceInfo } from './deviceInfo.types';

/** Node tools run on no device: the identifier is made from the empty text. */
export const platformDeviceInfo: DeviceInfo = {
  identifierSource: async () => '',
};
