/** "ember_base_plugin": the host application's installer and storage figures. */
export interface BasePlugin {
  /** Hands a package file to the system installer; answers whether the installer was started. */
  installApk(fileUri: string): Promise<boolean>;
  checkAppInstalled(packageName: string): Promise<boolean>;
  /** Free storage in bytes, as a decimal text. */
  getFreeSpace(): Promise<string>;
  /** Total storage in bytes, as a decimal text. */
  getTotalSpace(): Promise<string>;
}
