import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo } from './deviceInfo.types';

export const platformDeviceInfo: DeviceInfo = {
  async identifierSource() {
    if (Platform.OS === 'android') return Device.osBuildFingerprint ?? '';
    return (await Application.getIosIdForVendorAsync()) ?? '';
  },
};
