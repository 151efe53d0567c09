/** The installed package's version name ("1.0.0") and build number ("1"). */
export interface PackageInfo {
  versionName: string;
  buildNumber: string;
}
