import { mapLink, telLink } from './links';

jest.mock('../../api/config', () => ({
  ...jest.requireActual('../../api/config'),
  WEB_MAPS_URL: 'https://maps.example/?q=',
}));

describe('telLink', () => {
  it.each([
    ['0812345678', 'tel:0812345678'],
    ['+66 81 234 5678', 'tel:+66 81 234 5678'],
    ['(053) 123-456', 'tel:(053) 123-456'],
  ])('%p dials %p', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });

  it.each([
    ['', 'empty'],
    ['  ', 'blanks only'],
    ['+-()', 'no digit'],
    ['081;https://evil.example', 'another link behind it'],
    ['081?body=x', 'a query'],
    ['081#1', 'a fragment'],
    ['０８１', 'full-width digits'],
    [812345678, 'a number, not text'],
    [undefined, 'absent'],
  ])('%p (%s) is not dialled', (phone, _why) => {
    expect(telLink(phone)).toBeNull();
  });
});

describe('mapLink', () => {
  it.each([
    ['ios', '20.408065', '99.88413', 'maps:0,0?q=Map@20.408065,99.88413'],
    ['android', '20.408065', '99.88413', 'geo:0,0?q=20.408065,99.88413(Map)'],
    ['web', '20.408065', '99.88413', 'https://maps.example/?q=20.408065,99.88413'],
    ['android', 20.4, -99.9, 'geo:0,0?q=20.4,-99.9(Map)'],
    ['ios', '-90', '180', 'maps:0,0?q=Map@-90,180'],
  ] as const)('%s at %p,%p opens %p', (platform, lat, lng, link) => {
    expect(mapLink(platform, lat, lng)).toBe(link);
  });

  it.each([
    ['a latitude beyond 90', '90.5', '99'],
    ['a longitude beyond 180', '20', '-180.1'],
    ['text that is no number', 'north', '99'],
    ['a number with more behind it', '20.4&z=1', '99'],
    ['a leading blank', ' 20.4', '99'],
    ['an empty text', '', '99'],
    ['an absent longitude', '20.4', undefined],
    ['not finite', Infinity, '99'],
  ])('%s gives no link', (_name, lat, lng) => {
    expect(mapLink('android', lat, lng)).toBeNull();
  });
});
