// The province and hub pickers of the registration form. The hub list always belongs to the
// selected province: choosing another province empties the hub first, and a hub reply that
// was asked for an earlier choice is dropped.
import type { CentralRecord, Id, ProvinceRecord } from '../../api/types';

export type HubAsk = { request: number; province_id: Id };

export type PickerState = {
  provinceList: ProvinceRecord[];
  hubList: CentralRecord[];
  /** Display names of the choices; the records are found by name when the form is sent. */
  province: string;
  hub: string;
  loadingProvinces: boolean;
  /** The hub list request that may still change the form; null when none is under way. */
  hubAsk: HubAsk | null;
  /** Counts hub requests; a reply for any but the last is stale. */
  hubRequests: number;
};

export type PickerEvent =
  | { type: 'provincesAsked' }
  /** The server's list; a refusal arrives as the empty list. */
  | { type: 'provincesLoaded'; list: ProvinceRecord[] }
  | { type: 'provincesFailed' }
  | { type: 'provinceChosen'; name: string }
  | { type: 'hubsLoaded'; request: number; list: CentralRecord[] }
  | { type: 'hubsFailed'; request: number }
  | { type: 'hubChosen'; name: string };

export const INITIAL_PICKERS: PickerState = {
  provinceList: [],
  hubList: [],
  province: '',
  hub: '',
  loadingProvinces: false,
  hubAsk: null,
  hubRequests: 0,
};

/** The first record whose name is `name`, in list order. */
export function findProvince(list: readonly ProvinceRecord[], name: string) {
  return list.find((record) => String(record.province_name) === name);
}

export function findHub(list: readonly CentralRecord[], name: string) {
  return list.find((record) => String(record.central_name) === name);
}

function chooseProvince(state: PickerState, name: string): PickerState {
  if (name === state.province) return state;
  const record = findProvince(state.provinceList, name);
  const request = state.hubRequests + 1;
  return {
    ...state,
    province: name,
    hub: '',
    hubList: [],
    hubRequests: request,
    hubAsk: record ? { request, province_id: record.province_id } : null,
  };
}

export function pickerReducer(state: PickerState, event: PickerEvent): PickerState {
  switch (event.type) {
    case 'provincesAsked':
      return { ...state, loadingProvinces: true };
    case 'provincesLoaded': {
      const loaded = { ...state, provinceList: event.list, loadingProvinces: false };
      return event.list.length > 0
        ? chooseProvince(loaded, String(event.list[0].province_name))
        : loaded;
    }
    case 'provincesFailed':
      return { ...state, loadingProvinces: false };
    case 'provinceChosen':
      return chooseProvince(state, event.name);
    case 'hubsLoaded':
      if (event.request !== state.hubRequests) return state;
      return {
        ...state,
        hubList: event.list,
        hub: event.list.length > 0 ? String(event.list[0].central_name) : state.hub,
        hubAsk: null,
      };
    case 'hubsFailed':
      return event.request === state.hubRequests ? { ...state, hubAsk: null } : state;
    case 'hubChosen':
      return { ...state, hub: event.name };
  }
}

export const isLoading = (state: PickerState) => state.loadingProvinces || state.hubAsk !== null;
