import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The running app's application id ("com.mrvo.lanro.browser"), as its app config builds it. */
export function applicationId(os: string = Platform.OS): string {
  const config = Constants.expoConfig;
  return (
    (os === 'ios' ? config?.ios?.bundleIdentifier : config?.android?.package) ??
    config?.android?.package ??
    ''
  );
}
