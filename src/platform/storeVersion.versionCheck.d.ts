// The parts of react-native-version-check that the phone variant uses; the package ships no types.
declare module 'react-native-version-check' {
  interface NeedUpdateResult {
    isNeeded: boolean;
    storeUrl: string;
    currentVersion: string;
    latestVersion: string;
  }

  interface VersionCheck {
    needUpdate(): Promise<NeedUpdateResult | undefined>;
  }

  const versionCheck: VersionCheck;
  export default versionCheck;
}
