// What a store sees in the phone projects generated from the current configuration: one
// prebuild of both platforms with production settings and one with local settings, per run.
import { rm } from 'node:fs/promises';
import path from 'node:path';

import { appConfig, USAGE_TEXTS } from '../app.config';
import {
  PRODUCTION_SETTINGS,
  linkedLibraryManifests,
  mergedPermissions,
  metaData,
  prebuild,
  readPlist,
  readText,
  templatePackage,
  usesPermissions,
  type Generated,
  type Plist,
} from './nativeProjects';

// Every permission the Android build may hold, with the feature that needs it. Anything else
// (the microphone above all) must be blocked in the configuration.
const ANDROID_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'all', // the service
  'android.permission.ACCESS_NETWORK_STATE': 'all', // over-the-air updates
  'android.permission.ACCESS_COARSE_LOCATION': 'all', // position report while open
  'android.permission.ACCESS_FINE_LOCATION': 'all',
  'android.permission.CAMERA': 'all', // rider picture
  // Photo library and camera pictures on Android 12 and older (the picker asks for both).
  'android.permission.READ_EXTERNAL_STORAGE': '32',
  'android.permission.WRITE_EXTERNAL_STORAGE': '32',
  'android.permission.POST_NOTIFICATIONS': 'all', // push token
  'android.permission.VIBRATE': 'all', // alarm
  // The alarm sound, also while the app is in the background.
  'android.permission.MODIFY_AUDIO_SETTINGS': 'all',
  'android.permission.FOREGROUND_SERVICE': 'all',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK': 'all',
};

const IOS_USAGE_TEXTS: Record<string, string> = {
  NSCameraUsageDescription: USAGE_TEXTS.camera,
  NSPhotoLibraryUsageDescription: USAGE_TEXTS.photos,
  NSLocationWhenInUseUsageDescription: USAGE_TEXTS.location,
};

const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const INFO_PLIST = 'ios/PelorunRider/Info.plist';
const EXPO_PLIST = 'ios/PelorunRider/Supporting/Expo.plist';
const ENTITLEMENTS = 'ios/PelorunRider/PelorunRider.entitlements';

type Variant = 'production' | 'local';
const SETTINGS: Record<Variant, Record<string, string>> = {
  production: PRODUCTION_SETTINGS,
  local: {},
};
const generated = {} as Record<Variant, Generated>;
let libraryManifests: string[] = [];

beforeAll(async () => {
  const [production, local, manifests] = await Promise.all([
    prebuild(SETTINGS.production),
    prebuild(SETTINGS.local),
    linkedLibraryManifests(),
  ]);
  generated.production = production;
  generated.local = local;
  libraryManifests = manifests;
}, 120_000);

afterAll(async () => {
  await Promise.all(
    Object.values(generated).map(({ dir }) => rm(dir, { recursive: true, force: true })),
  );
});

const file = (variant: Variant, name: string) => path.join(generated[variant].dir, name);
const VARIANTS: Variant[] = ['production', 'local'];

it('generates from the bare template made for the installed SDK', () => {
  const expoVersion = require('expo/package.json').version as string;
  const template = templatePackage();
  expect(template.name).toBe('expo-template-bare-minimum');
  expect(template.version.split('.')[0]).toBe(expoVersion.split('.')[0]);
  expect(template.dependencies.expo).toBe(`~${expoVersion}`);
});

describe.each(VARIANTS)('%s build', (variant) => {
  it('holds exactly the Android permissions the features need', async () => {
    const merged = await mergedPermissions(file(variant, ANDROID_MANIFEST), libraryManifests);
    expect(merged).toEqual(ANDROID_PERMISSIONS);
  });

  it('blocks the permissions that the template or a library would add', async () => {
    const removed = (await usesPermissions(file(variant, ANDROID_MANIFEST)))
      .filter((p) => p.removed)
      .map((p) => p.name);
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ]),
    );
  });

  it('asks iOS only for camera, photos and the position while in use, in Thai', async () => {
    const info = await readPlist(file(variant, INFO_PLIST));
    const usage = Object.fromEntries(
      Object.entries(info).filter(([key]) => /^NS\w+UsageDescription$/.test(key)),
    );
    expect(usage).toEqual(IOS_USAGE_TEXTS);
    for (const text of Object.values(usage)) {
      expect(text).toMatch(/^[\u0E00-\u0E7F ]+$/);
    }
  });

  it('keeps the alarm sounding in the background and nothing else', async () => {
    const info = await readPlist(file(variant, INFO_PLIST));
    expect(info.UIBackgroundModes).toEqual(['audio']);
    expect(await readText(generated[variant].dir, ANDROID_MANIFEST)).toContain(
      'android:foregroundServiceType="mediaPlayback"',
    );
  });

  it('carries the identity and the build the version check compares', async () => {
    const config = appConfig(SETTINGS[variant]);
    const buildNumber = String(config.extra?.buildNumber);
    const info = await readPlist(file(variant, INFO_PLIST));
    expect(info.CFBundleShortVersionString).toBe(config.version);
    expect(info.CFBundleVersion).toBe(buildNumber);
    const pbxproj = await readText(
      generated[variant].dir,
      'ios/PelorunRider.xcodeproj/project.pbxproj',
    );
    const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)];
    expect(new Set(bundleIds.map((m) => m[1]))).toEqual(new Set(['com.pelorun.rider']));

    const gradle = await readText(generated[variant].dir, 'android/app/build.gradle');
    expect(gradle).toMatch(/applicationId 'com\.pelorun\.rider'/);
    expect(gradle).toMatch(new RegExp(`versionCode ${buildNumber}\\b`));
    expect(gradle).toContain(`versionName "${config.version}"`);
  });

  it('follows the light appearance on Android too', async () => {
    const strings = await readText(
      generated[variant].dir,
      'android/app/src/main/res/values/strings.xml',
    );
    expect(strings).toMatch(/name="expo_system_ui_user_interface_style"[^>]*>light</);
    expect(generated[variant].output).not.toMatch(/userInterfaceStyle/);
  });
});

describe('updates', () => {
  const androidRuntimeVersion = async (variant: Variant) =>
    (await readText(generated[variant].dir, 'android/app/src/main/res/values/strings.xml')).match(
      /name="expo_runtime_version">([^<]*)</,
    )?.[1];

  it('are on in a production build, with its address and the app version as runtime', async () => {
    const expoPlist: Plist = await readPlist(file('production', EXPO_PLIST));
    expect(expoPlist).toMatchObject({
      EXUpdatesEnabled: true,
      EXUpdatesURL: PRODUCTION_SETTINGS.UPDATES_URL,
      EXUpdatesRuntimeVersion: '1.0.0',
      EXUpdatesCheckOnLaunch: 'ERROR_RECOVERY_ONLY',
    });
    expect(await metaData(file('production', ANDROID_MANIFEST))).toMatchObject({
      'expo.modules.updates.ENABLED': 'true',
      'expo.modules.updates.EXPO_UPDATE_URL': PRODUCTION_SETTINGS.UPDATES_URL,
      'expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH': 'ERROR_RECOVERY_ONLY',
    });
    expect(await androidRuntimeVersion('production')).toBe('1.0.0');
  });

  it('are off in a local build, which has no address', async () => {
    const expoPlist = await readPlist(file('local', EXPO_PLIST));
    expect(expoPlist.EXUpdatesEnabled).toBe(false);
    expect(expoPlist).not.toHaveProperty('EXUpdatesURL');
    const meta = await metaData(file('local', ANDROID_MANIFEST));
    expect(meta['expo.modules.updates.ENABLED']).toBe('false');
    expect(meta).not.toHaveProperty(['expo.modules.updates.EXPO_UPDATE_URL']);
  });
});

it('registers for production push only in the production build', async () => {
  expect((await readPlist(file('production', ENTITLEMENTS)))['aps-environment']).toBe('production');
  expect((await readPlist(file('local', ENTITLEMENTS)))['aps-environment']).toBe('development');
});
