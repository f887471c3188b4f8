/** What the release check needs to know about the build that is running. */
export interface AppVersion {
  /** The Android version code of the installed package, when the platform reports one. */
  installedVersionCode(): number | undefined;
}
