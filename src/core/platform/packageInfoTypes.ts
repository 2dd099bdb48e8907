/** The installed app's own version, as the platform reports it. */
export interface PackageInfo {
  /** The version name, for instance "1.0.0". */
  readonly version: string;
  /** The build number as text, for instance "7". */
  readonly buildNumber: string;
}
