import {
  appConfig,
  assertBuildSettings,
  buildVariant,
  productionSettingsProblems,
  type BuildEnv,
} from '../app.config';
import { PRODUCTION_SETTINGS, ROOT, expo } from './nativeProjects';

const PRODUCTION = PRODUCTION_SETTINGS;
const TOKEN = PRODUCTION.EXPO_PUBLIC_UPLOAD_TOKEN;

describe('build variant', () => {
  it.each<[BuildEnv, string]>([
    [{}, 'local'],
    [{ EAS_BUILD_PROFILE: 'production' }, 'production'],
    [{ APP_VARIANT: 'production' }, 'production'],
    // A mismatch never weakens the checks.
    [{ EAS_BUILD_PROFILE: 'preview', APP_VARIANT: 'production' }, 'production'],
    [{ EAS_BUILD_PROFILE: 'production', APP_VARIANT: 'development' }, 'production'],
    [{ EAS_BUILD_PROFILE: 'preview' }, 'preview'],
    [{ APP_VARIANT: 'development' }, 'development'],
    [{ EAS_BUILD_PROFILE: 'my-own' }, 'local'],
  ])('%j is %s', (env, variant) => {
    expect(buildVariant(env)).toBe(variant);
  });
});

describe('production settings', () => {
  it('accepts a complete HTTPS deployment', () => {
    expect(productionSettingsProblems(PRODUCTION)).toEqual([]);
    expect(() => assertBuildSettings(PRODUCTION)).not.toThrow();
  });

  it.each<[string, BuildEnv, RegExp]>([
    ['no service address', { EXPO_PUBLIC_SERVICE_URL: undefined }, /SERVICE_URL is missing/],
    ['a blank address', { EXPO_PUBLIC_SERVICE_URL: '  ' }, /SERVICE_URL is missing/],
    ['plain HTTP', { EXPO_PUBLIC_SERVICE_URL: 'http://rider.pelorun.example' }, /https/],
    ['no scheme', { EXPO_PUBLIC_SERVICE_URL: 'rider.pelorun.example' }, /not an address/],
    ['loopback', { EXPO_PUBLIC_SERVICE_URL: 'https://127.0.0.1:8080' }, /development machine/],
    ['the emulator host', { EXPO_PUBLIC_SERVICE_URL: 'https://10.0.2.2' }, /development machine/],
    ['no update address', { UPDATES_URL: '' }, /UPDATES_URL is missing/],
    ['an HTTP update address', { UPDATES_URL: 'http://updates.example' }, /UPDATES_URL must/],
    ['no upload token', { EXPO_PUBLIC_UPLOAD_TOKEN: '' }, /UPLOAD_TOKEN is empty/],
    ['no pick-up code', { EXPO_PUBLIC_PICKUP_CODE: '' }, /PICKUP_CODE is empty/],
    ['no delivery code', { EXPO_PUBLIC_DELIVERY_CODE: undefined }, /DELIVERY_CODE is empty/],
    ['a test socket port', { EXPO_PUBLIC_SOCKET_PORT: '40123' }, /SOCKET_PORT is 40123/],
  ])('stops a production build with %s', (_, change, problem) => {
    const env = { ...PRODUCTION, ...change };
    expect(productionSettingsProblems(env)).toEqual([expect.stringMatching(problem)]);
    expect(() => appConfig(env)).toThrow(problem);
  });

  it('names every problem at once', () => {
    const env = {
      EAS_BUILD_PROFILE: 'production',
      EXPO_PUBLIC_SERVICE_URL: 'http://127.0.0.1:8080',
    };
    expect(() => assertBuildSettings(env)).toThrow(
      /production build stops[\s\S]*SERVICE_URL[\s\S]*UPDATES_URL[\s\S]*UPLOAD_TOKEN[\s\S]*PICKUP_CODE[\s\S]*DELIVERY_CODE/,
    );
  });

  it.each<[string, BuildEnv]>([
    ['local', {}],
    ['development', { EAS_BUILD_PROFILE: 'development' }],
    ['preview', { EAS_BUILD_PROFILE: 'preview' }],
  ])('leaves %s builds with local settings alone', (_, env) => {
    expect(() =>
      appConfig({ ...env, EXPO_PUBLIC_SERVICE_URL: 'http://127.0.0.1:8080' }),
    ).not.toThrow();
  });
});

describe('updates', () => {
  it('are on with an update address and off without', () => {
    expect(appConfig(PRODUCTION).updates).toMatchObject({
      enabled: true,
      url: PRODUCTION.UPDATES_URL,
    });
    const local = appConfig({}).updates;
    expect(local?.enabled).toBe(false);
    expect(local).not.toHaveProperty('url');
    expect(appConfig({}).runtimeVersion).toEqual({ policy: 'appVersion' });
  });
});

describe('expo config', () => {
  it('stops a production build without an HTTPS service address, on any machine', async () => {
    const settings = { ...PRODUCTION, EXPO_PUBLIC_SERVICE_URL: 'http://rider.pelorun.example' };
    const failure = await expo(ROOT, ['config', '--json'], settings).then(
      () => undefined,
      (error: { code?: number; stderr?: string }) => error,
    );
    expect(failure?.code).not.toBe(0);
    expect(failure?.stderr).toMatch(
      /production build stops here[\s\S]*EXPO_PUBLIC_SERVICE_URL must be an https:\/\/ address/,
    );
    expect(failure?.stderr).not.toContain(TOKEN);
  });
});
