import type { DeviceInfo } from './deviceInfo.types';

const key = 'orvane.deviceId';

/** A browser has no device identifier; the preview makes a random one and keeps it. */
export const platformDeviceInfo: DeviceInfo = {
  async identifierSource() {
    let id = localStorage.getItem(key);
    if (!id) {
      // getRandomValues, unlike randomUUID, also works when the preview is served over plain http.
      id = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) =>
        b.toString(16).padStart(2, '0'),
      ).join('');
      localStorage.setItem(key, id);
    }
    return id;
  },
};
