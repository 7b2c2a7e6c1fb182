import { Linking } from 'react-native';

import { channelLink, openCheckedLink, phoneLink } from './linkChecks';
import { setLogSink } from './log';

describe('phoneLink', () => {
  it.each(['053-711-234', '+66 81 234 5678', '(053) 711234', '0812345678', '1'])(
    '%j is dialled as it is',
    (number) => {
      expect(phoneLink(number)).toBe(`tel:${number}`);
    },
  );

  it.each([
    '',
    ' ',
    '-',
    '()+',
    '081;ext=1',
    '081#',
    '081*',
    '0812345678\n',
    '081,2',
    'tel:0812345678',
    'javascript:alert(1)',
    '๐๘๑', // Thai digits are no dialler input
    undefined,
    null,
    812345678,
  ])('%j is no phone number', (number) => {
    expect(phoneLink(number)).toBeNull();
  });
});

describe('channelLink', () => {
  it.each([
    'https://line.me/R/ti/p/@pelorun',
    'http://example.com/page',
    'line://ti/p/@pelorun',
    'HTTPS://www.facebook.com/pelorun.delivery',
  ])('%j is opened as it is', (url) => {
    expect(channelLink(url)).toBe(url);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    '\u0001javascript:alert(1)',
    'https://x.example/\u2028',
    'https://x.example/a b',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'intent://scan#Intent;scheme=zxing;end',
    'tel:0812345678',
    'https',
    '//line.me/x',
    'line.me/R/ti/p/@pelorun',
    '',
    undefined,
    null,
    42,
  ])('%j is refused', (url) => {
    expect(channelLink(url)).toBeNull();
  });
});

describe('openCheckedLink', () => {
  let logged: string[];
  beforeEach(() => {
    logged = [];
    setLogSink((line) => logged.push(line));
    // react-native's jest preset makes openURL a mock of its own, which keeps its calls.
    jest.clearAllMocks();
  });
  afterEach(() => jest.restoreAllMocks());

  it('hands a checked link to the phone', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openCheckedLink('tel:053-711-234', 'contact');
    expect(open).toHaveBeenCalledWith('tel:053-711-234');
    expect(logged).toEqual([]);
  });

  it('opens nothing for a refused link and logs it under the tag', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openCheckedLink(channelLink('javascript:alert(1)'), 'contact');
    expect(open).not.toHaveBeenCalled();
    expect(logged).toEqual([expect.stringMatching(/^\[contact\] link refused/)]);
  });

  it('logs a link the phone cannot open and resolves', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app for tel:'));
    await expect(openCheckedLink('tel:1', 'listDetail')).resolves.toBeUndefined();
    expect(logged).toEqual([expect.stringMatching(/^\[listDetail\] link not opened/)]);
  });
});
