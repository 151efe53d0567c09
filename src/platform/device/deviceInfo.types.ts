export interface DeviceInfo {
  /**
   * The text the device identifier is made from: the build fingerprint on Android, the
   * identifier for vendor on iOS ("" when the device reports none).
   */
  identifierSource(): Promise<string>;
}
