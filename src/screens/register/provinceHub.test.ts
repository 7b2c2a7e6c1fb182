import {
  INITIAL_PICKERS,
  isLoading,
  pickerReducer,
  type PickerEvent,
  type PickerState,
} from './provinceHub';

const provinces = [
  { province_id: 1, province_name: 'เชียงราย' },
  { province_id: 2, province_name: 'เชียงใหม่' },
];
const hubsOf1 = [
  { central_id: 1, central_name: 'แม่สาย' },
  { central_id: 2, central_name: 'เมืองเชียงราย' },
];
const hubsOf2 = [{ central_id: 4, central_name: 'นิมมานเหมินท์' }];

const play = (events: PickerEvent[], from: PickerState = INITIAL_PICKERS) =>
  events.reduce(pickerReducer, from);

const loaded = play([{ type: 'provincesAsked' }, { type: 'provincesLoaded', list: provinces }]);

describe('province and hub pickers', () => {
  it('the loaded provinces select the first one and ask for its hubs', () => {
    expect(loaded).toMatchObject({ province: 'เชียงราย', hub: '', loadingProvinces: false });
    expect(loaded.hubAsk).toEqual({ request: 1, province_id: 1 });
    expect(isLoading(loaded)).toBe(true);
    const withHubs = play([{ type: 'hubsLoaded', request: 1, list: hubsOf1 }], loaded);
    expect(withHubs).toMatchObject({ hub: 'แม่สาย', hubList: hubsOf1, hubAsk: null });
    expect(isLoading(withHubs)).toBe(false);
  });

  it.each<[string, PickerEvent[], Partial<PickerState>]>([
    [
      'an empty province list selects nothing',
      [{ type: 'provincesLoaded', list: [] }],
      { province: '', hubAsk: null },
    ],
    [
      'a failed province call leaves the lists empty',
      [{ type: 'provincesAsked' }, { type: 'provincesFailed' }],
      { provinceList: [], loadingProvinces: false },
    ],
  ])('%s', (_case, events, expected) => {
    const state = play(events);
    expect(state).toMatchObject(expected);
    expect(isLoading(state)).toBe(false);
  });

  it('another province empties the hub and its list before its own list is asked for', () => {
    const first = play([{ type: 'hubsLoaded', request: 1, list: hubsOf1 }], loaded);
    const changed = play([{ type: 'provinceChosen', name: 'เชียงใหม่' }], first);
    expect(changed).toMatchObject({ province: 'เชียงใหม่', hub: '', hubList: [] });
    expect(changed.hubAsk).toEqual({ request: 2, province_id: 2 });
    // A refused or failed hub call leaves the hub empty, so the form cannot be sent.
    for (const reply of [
      { type: 'hubsLoaded', request: 2, list: [] },
      { type: 'hubsFailed', request: 2 },
    ] as PickerEvent[]) {
      expect(play([reply], changed)).toMatchObject({ hub: '', hubList: [], hubAsk: null });
    }
  });

  it('choosing the selected province again changes nothing', () => {
    expect(play([{ type: 'provinceChosen', name: 'เชียงราย' }], loaded)).toBe(loaded);
  });

  it('a hub reply for an earlier province is dropped, also after the current one', () => {
    const changed = play([{ type: 'provinceChosen', name: 'เชียงใหม่' }], loaded);
    const lateFirst = play([{ type: 'hubsLoaded', request: 1, list: hubsOf1 }], changed);
    expect(lateFirst).toBe(changed);
    expect(isLoading(lateFirst)).toBe(true);
    const current = play(
      [
        { type: 'hubsLoaded', request: 2, list: hubsOf2 },
        { type: 'hubsLoaded', request: 1, list: hubsOf1 },
        { type: 'hubsFailed', request: 1 },
      ],
      changed,
    );
    expect(current).toMatchObject({ province: 'เชียงใหม่', hub: 'นิมมานเหมินท์', hubList: hubsOf2 });
  });

  it('a chosen hub is kept by its name', () => {
    const withHubs = play([{ type: 'hubsLoaded', request: 1, list: hubsOf1 }], loaded);
    expect(play([{ type: 'hubChosen', name: 'เมืองเชียงราย' }], withHubs).hub).toBe('เมืองเชียงราย');
  });
});
