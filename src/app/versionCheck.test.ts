import { compareVersions, storeLink, versionsFromConfig } from './versionCheck';

describe('version comparison', () => {
  it.each([
    ['5', '5', 'current'],
    ['5', 6, 'outdated'],
    ['6', 5, 'current'],
    ['1.2.3', '1.2.10', 'current'], // both read as 1.2
    ['1.1', '1.2.0', 'outdated'],
    ['12', '9', 'current'], // numbers, not texts, are compared
    ['5', undefined, 'outdated'], // the server did not announce this platform's version
    ['5', 'beta', 'outdated'],
    ['', '6', 'pending'],
    ['5', '', 'pending'],
  ])('installed %p, latest %p: %s', (installed, latest, verdict) => {
    expect(compareVersions(installed, latest)).toBe(verdict);
  });
});

describe('store links', () => {
  const hosts = { appStore: 'apps.apple.com', playStore: 'play.google.com' };
  it.each([
    ['ios', 'itms://apps.apple.com/app/apple-store/id1234567890?mt=8'],
    ['android', 'https://play.google.com/store/apps/details?id=com.pelorun.rider'],
  ] as const)('%s', (platform, link) => {
    expect(
      storeLink(platform, { iosId: '1234567890', androidId: 'com.pelorun.rider' }, hosts),
    ).toBe(link);
  });

  it('a server id cannot add a path, a query or another scheme to the link', () => {
    const ids = { iosId: '1/../../evil?mt=1#', androidId: 'x&id=evil.app' };
    expect(storeLink('ios', ids, hosts)).toBe(
      'itms://apps.apple.com/app/apple-store/id1%2F..%2F..%2Fevil%3Fmt%3D1%23?mt=8',
    );
    expect(storeLink('android', ids, hosts)).toBe(
      'https://play.google.com/store/apps/details?id=x%26id%3Devil.app',
    );
  });

  it('takes each platform its own announced version', () => {
    const config = {
      rider_version_ios: '7',
      rider_version_android: 9,
      rider_update_ios: '1',
      rider_update_android: 'pkg',
    };
    expect(versionsFromConfig(config, 'ios', '5').latest).toBe('7');
    expect(versionsFromConfig(config, 'android', '5')).toEqual({
      installed: '5',
      latest: 9,
      iosId: '1',
      androidId: 'pkg',
    });
  });
});
