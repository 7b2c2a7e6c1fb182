// Generates the Android and iOS projects from the app's configuration in a throw-away copy of
// the repository, and reads back what a store would see in them.
import plist from '@expo/plist';
import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { cp, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { gunzipSync } from 'node:zlib';

import { AndroidConfig } from 'expo/config-plugins';

const run = promisify(execFile);

export const ROOT = path.resolve(__dirname, '..');

/** The bare template that ships with the installed expo package: the one made for its SDK. */
export const TEMPLATE = require.resolve('expo/template.tgz', { paths: [ROOT] });

/** The package.json inside the template tarball. */
export function templatePackage(): { name: string; version: string; dependencies: Settings } {
  const tar = gunzipSync(readFileSync(TEMPLATE));
  for (let at = 0; at + 512 <= tar.length;) {
    const name = tar
      .subarray(at, at + 100)
      .toString('utf8')
      .replace(/\0.*$/s, '');
    if (!name) break;
    const size = parseInt(tar.subarray(at + 124, at + 136).toString('utf8'), 8) || 0;
    if (name === 'package/package.json')
      return JSON.parse(tar.subarray(at + 512, at + 512 + size).toString('utf8'));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  throw new Error(`no package.json in ${TEMPLATE}`);
}

// Settings that must come only from the variant under test, never from the developer's shell.
const BUILD_SETTINGS = /^(EXPO_PUBLIC_|UPDATES_URL$|EAS_BUILD_PROFILE$|APP_VARIANT$)/;

// Left out of the copy: installs, generated output and local settings.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  '.tmp',
  '.data',
  '.expo',
  'dist',
  'android',
  'ios',
  'coverage',
  'web-build',
  '.env',
  '.env.local',
]);

export type Settings = Record<string, string>;

/** A complete production deployment, as its EAS environment would hold it. */
export const PRODUCTION_SETTINGS: Settings = {
  EAS_BUILD_PROFILE: 'production',
  APP_VARIANT: 'production',
  EXPO_PUBLIC_SERVICE_URL: 'https://rider.pelorun.example',
  UPDATES_URL: 'https://updates.pelorun.example/api/manifest',
  EXPO_PUBLIC_UPLOAD_TOKEN:
    'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1cGxvYWQifQ.c2lnbmF0dXJlLW9mLXRoZS11cGxvYWQ',
  EXPO_PUBLIC_PICKUP_CODE: '1234',
  EXPO_PUBLIC_DELIVERY_CODE: '5678',
};

/** The environment of a command that sees these build settings and no others. */
export function buildEnv(settings: Settings): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (BUILD_SETTINGS.test(name)) delete env[name];
  return Object.assign(env, settings, { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' });
}

/** The output of `npx expo <args>` run in `cwd` with these settings; rejects on a failed run. */
export async function expo(cwd: string, args: string[], settings: Settings) {
  return run('npx', ['expo', ...args], {
    cwd,
    env: buildEnv(settings),
    maxBuffer: 16 * 1024 * 1024,
  });
}

/** Copies the repository into `dir`, sharing its installed packages. */
export async function copyOfProject(dir: string): Promise<void> {
  // Entry by entry: the temporary folder may itself lie inside the repository (TMPDIR=.tmp).
  const entries = (await readdir(ROOT)).filter((name) => !NOT_COPIED.has(name));
  await Promise.all(
    entries.map((name) => cp(path.join(ROOT, name), path.join(dir, name), { recursive: true })),
  );
  await symlink(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

export type Generated = { dir: string; output: string };

/** Both native projects generated in a fresh copy with these build settings. */
export async function prebuild(settings: Settings): Promise<Generated> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'rider-prebuild-'));
  try {
    await copyOfProject(dir);
    const { stdout, stderr } = await expo(
      dir,
      ['prebuild', '--no-install', '--platform', 'all', '--template', TEMPLATE],
      settings,
    );
    return { dir, output: stdout + stderr };
  } catch (error) {
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
}

// ---- Android

export type UsesPermission = { name: string; maxSdkVersion?: string; removed: boolean };

type ManifestXml = {
  manifest: {
    'uses-permission'?: { $: Record<string, string | undefined> }[];
    application?: { 'meta-data'?: { $: Record<string, string | undefined> }[] }[];
  };
};

async function readManifest(file: string): Promise<ManifestXml> {
  return (await AndroidConfig.Manifest.readAndroidManifestAsync(file)) as unknown as ManifestXml;
}

export async function usesPermissions(file: string): Promise<UsesPermission[]> {
  const manifest = await readManifest(file);
  return (manifest.manifest['uses-permission'] ?? []).map(({ $ }) => ({
    name: $['android:name'] ?? '',
    maxSdkVersion: $['android:maxSdkVersion'],
    removed: $['tools:node'] === 'remove',
  }));
}

export async function metaData(file: string): Promise<Record<string, string | undefined>> {
  const manifest = await readManifest(file);
  const items = manifest.manifest.application?.[0]?.['meta-data'] ?? [];
  return Object.fromEntries(items.map(({ $ }) => [$['android:name'], $['android:value']]));
}

/**
 * The manifests of the native libraries the Android build links, found the way the Gradle build
 * finds them. Their permissions are merged into the app's unless the app's manifest removes them.
 */
export async function linkedLibraryManifests(): Promise<string[]> {
  const cli = ['expo-modules-autolinking'];
  const [expoModules, reactNative] = await Promise.all([
    run('npx', [...cli, 'resolve', '--platform', 'android', '--json'], { cwd: ROOT }),
    run('npx', [...cli, 'react-native-config', '--platform', 'android', '--json'], { cwd: ROOT }),
  ]);
  const dirs = new Set<string>();
  const resolved = JSON.parse(expoModules.stdout) as {
    modules: { projects: { sourceDir: string }[] }[];
  };
  for (const module of resolved.modules)
    for (const project of module.projects) dirs.add(project.sourceDir);
  const config = JSON.parse(reactNative.stdout) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  for (const dependency of Object.values(config.dependencies)) {
    const android = dependency.platforms.android;
    if (android) dirs.add(android.sourceDir);
  }
  return [...dirs].map((dir) => path.join(dir, 'src', 'main', 'AndroidManifest.xml'));
}

/**
 * The permissions of the merged manifest: the app's own and the libraries', less those the app's
 * manifest removes. Each with the highest Android version it applies to, when it has one.
 */
export async function mergedPermissions(
  appManifest: string,
  libraryManifests: string[],
): Promise<Record<string, string>> {
  const app = await usesPermissions(appManifest);
  const libraries = await Promise.all(
    libraryManifests.filter((file) => existsSync(file)).map(usesPermissions),
  );
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  const merged: Record<string, string> = {};
  // The app's own entries last: they replace the libraries' attributes.
  for (const permission of [...libraries.flat(), ...app]) {
    if (permission.removed || removed.has(permission.name)) continue;
    merged[permission.name] = permission.maxSdkVersion ?? 'all';
  }
  return merged;
}

// ---- iOS

export type Plist = Record<string, unknown>;

export async function readPlist(file: string): Promise<Plist> {
  return plist.parse(await readFile(file, 'utf8')) as Plist;
}

export function readText(dir: string, file: string): Promise<string> {
  return readFile(path.join(dir, file), 'utf8');
}
