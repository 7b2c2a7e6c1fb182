// The app's native configuration. Expo's loader transpiles this one file only and resolves no
// TypeScript imports, so everything the configuration needs lives here, the Thai usage texts
// included.
import type { ExpoConfig } from 'expo/config';

export type BuildEnv = Readonly<Record<string, string | undefined>>;

export type BuildVariant = 'local' | 'development' | 'preview' | 'production';

// Build number (iOS) and version code (Android) are what the version check compares
// with the versions the service announces.
const BUILD_NUMBER = 1;
const VERSION = '1.0.0';

/** Shown by iOS under its own permission questions. */
export const USAGE_TEXTS = {
  camera: 'แอปใช้กล้องเพื่อถ่ายรูปโปรไฟล์ของคุณ',
  photos: 'แอปใช้คลังรูปภาพเพื่อให้คุณเลือกรูปโปรไฟล์',
  location: 'แอปใช้ตำแหน่งของคุณขณะเปิดแอป เพื่อแสดงบนแผนที่และส่งตำแหน่งให้ระบบ',
} as const;

/** Added by the template or the libraries, used by nothing the rider does. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

const VARIANTS: readonly BuildVariant[] = ['development', 'preview', 'production'];

/**
 * EAS marks its builds with EAS_BUILD_PROFILE; the profiles in eas.json also set APP_VARIANT,
 * which `eas build` applies when it reads this configuration on the developer's machine. Either
 * one naming production is enough: a mismatch must never weaken the checks.
 */
export function buildVariant(env: BuildEnv): BuildVariant {
  const named = [env.EAS_BUILD_PROFILE, env.APP_VARIANT];
  if (named.includes('production')) return 'production';
  return (
    named.find((name): name is BuildVariant => VARIANTS.includes(name as BuildVariant)) ?? 'local'
  );
}

const PRODUCTION_SOCKET_PORT = '9010';
// This machine, or the Android emulator's way to it.
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '0.0.0.0', '10.0.2.2']);

function httpsProblem(name: string, value: string | undefined): string | undefined {
  const text = value?.trim();
  if (!text) return `${name} is missing: set the https:// address.`;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return `${name} is not an address: "${text}".`;
  }
  if (url.protocol !== 'https:') return `${name} must be an https:// address, not "${text}".`;
  if (LOCAL_HOSTS.has(url.hostname))
    return `${name} points at a development machine ("${text}"), not at the service's host.`;
  return undefined;
}

/**
 * What is wrong with the settings for a production build, one line each; empty when all is
 * well. The upload token is a secret: its value never appears in a line.
 */
export function productionSettingsProblems(env: BuildEnv): string[] {
  const problems = [
    httpsProblem('EXPO_PUBLIC_SERVICE_URL', env.EXPO_PUBLIC_SERVICE_URL),
    httpsProblem('UPDATES_URL', env.UPDATES_URL),
  ].filter((problem): problem is string => problem !== undefined);
  const token = env.EXPO_PUBLIC_UPLOAD_TOKEN?.trim() ?? '';
  if (!token) problems.push('EXPO_PUBLIC_UPLOAD_TOKEN is empty: set the upload token.');
  for (const name of ['EXPO_PUBLIC_PICKUP_CODE', 'EXPO_PUBLIC_DELIVERY_CODE']) {
    const code = env[name]?.trim() ?? '';
    if (!code) problems.push(`${name} is empty: set the code.`);
  }
  const port = env.EXPO_PUBLIC_SOCKET_PORT?.trim();
  if (port && port !== PRODUCTION_SOCKET_PORT)
    problems.push(
      `EXPO_PUBLIC_SOCKET_PORT is ${port}, but the event server is on ${PRODUCTION_SOCKET_PORT}: leave it unset.`,
    );
  return problems;
}

/** Throws, naming every missing or wrong setting, when a production build could not work. */
export function assertBuildSettings(env: BuildEnv): void {
  if (buildVariant(env) !== 'production') return;
  const problems = productionSettingsProblems(env);
  if (problems.length === 0) return;
  throw new Error(
    [
      'This production build stops here: with these settings the app cannot work.',
      ...problems.map((problem) => `  - ${problem}`),
      'Set them in the EAS environment "production" (or the shell); see .env.example.',
    ].join('\n'),
  );
}

/** The configuration of a build made with these settings. */
export function appConfig(env: BuildEnv): ExpoConfig {
  // A production build with a local or missing setting stops here, before anything is generated.
  assertBuildSettings(env);
  const variant = buildVariant(env);
  const updatesUrl = env.UPDATES_URL?.trim() || undefined;
  const releaseBuild = variant === 'preview' || variant === 'production';

  return {
    name: 'Pelorun Rider',
    slug: 'pelorun-rider',
    version: VERSION,
    orientation: 'portrait',
    icon: './src/assets/icon/Appicon.png',
    userInterfaceStyle: 'light',
    // An update runs only on builds of the same app version, whose native side it was made for.
    runtimeVersion: { policy: 'appVersion' },
    updates: {
      // Off without an address (local builds): the start-up check then fails and the app goes
      // on as when nothing is found.
      enabled: updatesUrl !== undefined,
      ...(updatesUrl !== undefined && { url: updatesUrl }),
      // The app checks at start-up itself; the native side only steps in after a crash.
      checkAutomatically: 'ON_ERROR_RECOVERY',
      fallbackToCacheTimeout: 0,
    },
    ios: {
      bundleIdentifier: 'com.pelorun.rider',
      buildNumber: String(BUILD_NUMBER),
      supportsTablet: false,
      // Only the platform's own HTTPS: no export compliance question on each upload.
      config: { usesNonExemptEncryption: false },
    },
    android: {
      package: 'com.pelorun.rider',
      versionCode: BUILD_NUMBER,
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    web: {
      bundler: 'metro',
      output: 'single',
    },
    // The web build carries no ios/android sections; the version check reads the build from here.
    extra: { buildNumber: BUILD_NUMBER },
    plugins: [
      // The alarm keeps sounding while the app is in the background; the app never records.
      [
        'expo-audio',
        { enableBackgroundPlayback: true, recordAudioAndroid: false, microphonePermission: false },
      ],
      // Pictures only, never video: no microphone.
      [
        'expo-image-picker',
        {
          photosPermission: USAGE_TEXTS.photos,
          cameraPermission: USAGE_TEXTS.camera,
          microphonePermission: false,
        },
      ],
      // The position is read while the app is open, never in the background.
      [
        'expo-location',
        {
          locationWhenInUsePermission: USAGE_TEXTS.location,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
      [
        'expo-notifications',
        { defaultChannel: 'default', mode: releaseBuild ? 'production' : 'development' },
      ],
    ],
  };
}

export default (): ExpoConfig => appConfig(process.env);
