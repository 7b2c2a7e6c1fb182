// Facts about the phone the app runs on.
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

export type StorePlatform = 'ios' | 'android';

export function platformOS(): typeof Platform.OS {
  return Platform.OS;
}

/** False on simulators and emulators. */
export function isDevice(): boolean {
  return Device.isDevice;
}

/**
 * The store whose versions apply to this build. The web build has no store of its own; it follows
 * the Android release, whose store page is a plain web link a browser can open.
 */
export function storePlatform(): StorePlatform {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

/**
 * The installed build: the iOS build number or the Android version code. Native builds report
 * their own; the web build has neither and takes the build number of the app's configuration.
 */
export function installedBuild(): string {
  if (Platform.OS !== 'web' && Application.nativeBuildVersion)
    return Application.nativeBuildVersion;
  const build: unknown = Constants.expoConfig?.extra?.buildNumber;
  return typeof build === 'number' || typeof build === 'string' ? String(build) : '';
}

export function statusBarHeight(): number {
  return Constants.statusBarHeight;
}
