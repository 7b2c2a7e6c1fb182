import type { ConfigRecord } from '../../api';
import { channelButtons, loadContact, serviceHours, testEmpty } from './contactModel';

describe('testEmpty', () => {
  it.each([
    ['a text', 'x', true],
    ['two blanks', '  ', true],
    ['a number', 5, true],
    ['true', true, true],
    ['the text "0"', '0', true],
    ['one blank', ' ', false],
    ['the empty text', '', false],
    ['false', false, false],
    ['0', 0, false],
    ['null', null, false],
    ['absent', undefined, false],
  ])('%s gives %p', (_name, value, shown) => {
    expect(testEmpty(value)).toBe(shown);
  });
});

const SERVICE: ConfigRecord = {
  phone: '053-711-234',
  line_id: 'https://line.me/R/ti/p/@pelorun',
  facebook: 'https://www.facebook.com/pelorun.delivery',
  contact_open: '08.00',
  contact_close: '22.00',
};

describe('channel buttons', () => {
  it('every channel, in the order phone, LINE, Facebook, each with its link', () => {
    expect(channelButtons(SERVICE)).toEqual([
      { kind: 'phone', label: 'โทร', link: 'tel:053-711-234' },
      { kind: 'line', label: 'LINE', link: 'https://line.me/R/ti/p/@pelorun' },
      { kind: 'facebook', label: 'Facebook', link: 'https://www.facebook.com/pelorun.delivery' },
    ]);
  });

  it.each([
    ['phone only', { phone: '053-711-234' }, ['phone']],
    ['a LINE link of one blank', { ...SERVICE, line_id: ' ' }, ['phone', 'facebook']],
    ['an empty Facebook link', { ...SERVICE, facebook: '' }, ['phone', 'line']],
    ['no phone', { ...SERVICE, phone: undefined }, ['line', 'facebook']],
    ['the empty record', {}, []],
  ])('%s', (_name, config, kinds) => {
    expect(channelButtons(config as ConfigRecord).map((b) => b.kind)).toEqual(kinds);
  });

  it.each([
    ['a javascript: LINE link', { line_id: 'javascript:alert(document.cookie)' }, 'line'],
    ['a javascript: link behind a blank', { facebook: ' javascript:alert(1)' }, 'facebook'],
    ['a data: Facebook link', { facebook: 'data:text/html,<b>x</b>' }, 'facebook'],
    ['an intent: link', { line_id: 'intent://x#Intent;end' }, 'line'],
    ['a phone with letters', { phone: '053-711-234 ext. 5' }, 'phone'],
    ['a phone that is a link', { phone: 'javascript:alert(1)' }, 'phone'],
  ])('%s keeps its button but opens nothing', (_name, value, kind) => {
    const button = channelButtons({ ...SERVICE, ...value }).find((b) => b.kind === kind);
    expect(button).toMatchObject({ kind, link: null });
  });

  it('a LINE app link is opened', () => {
    const [line] = channelButtons({ line_id: 'line://ti/p/@pelorun' });
    expect(line.link).toBe('line://ti/p/@pelorun');
  });
});

describe('service hours', () => {
  it('shows both times as the server sent them', () => {
    expect(serviceHours(SERVICE)).toBe('เวลาให้บริการตั้งแต่ 08.00 น. - 22.00 น.');
    expect(serviceHours({ contact_open: '8:30', contact_close: 'เที่ยงคืน' })).toBe(
      'เวลาให้บริการตั้งแต่ 8:30 น. - เที่ยงคืน น.',
    );
  });

  it.each([
    ['no closing time', { contact_open: '08.00' }],
    ['no opening time', { contact_close: '22.00' }],
    ['an empty closing time', { contact_open: '08.00', contact_close: '' }],
    ['a closing time of 0', { contact_open: '08.00', contact_close: 0 }],
    ['a closing time of false', { contact_open: '08.00', contact_close: false }],
  ])('%s shows no hours', (_name, config) => {
    expect(serviceHours(config as unknown as ConfigRecord)).toBeNull();
  });
});

describe('loadContact', () => {
  const logs: string[] = [];
  const log = (tag: string, message: string) => logs.push(`[${tag}] ${message}`);
  beforeEach(() => (logs.length = 0));

  it('asks with the stored position and gives the configuration', async () => {
    const asked: unknown[] = [];
    const config = await loadContact(
      { latitude: '', longitude: '' },
      {
        getConfig: async (position) => {
          asked.push(position);
          return { status: true, data: SERVICE };
        },
        log,
      },
    );
    expect(asked).toEqual([{ latitude: '', longitude: '' }]);
    expect(config).toBe(SERVICE);
  });

  it.each([
    ['refused', { status: false, data: SERVICE }],
    ['no record', { status: true, data: 'x' }],
  ])('%s gives the empty record', async (_name, reply) => {
    const config = await loadContact({}, { getConfig: async () => reply as never, log });
    expect(config).toEqual({});
    expect(logs).toEqual([]);
  });

  it('a failed call gives the empty record and is logged', async () => {
    const config = await loadContact(
      {},
      {
        getConfig: async () => {
          throw new Error('Network Error');
        },
        log,
      },
    );
    expect(config).toEqual({});
    expect(logs).toEqual(['[contact] getConfig failed']);
  });
});
