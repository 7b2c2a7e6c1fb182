import type {
  CentralRecord,
  ConfigRecord,
  OrderRecord,
  ProvinceRecord,
  RiderRecord,
} from '../api/types';

export type Locate = { latitude: number | string; longitude: number | string };

export type UserValues = {
  riderId: string;
  riderData: RiderRecord;
  /** Absent until `init` has asked the server. */
  isOnline: boolean | undefined;
  orderList: OrderRecord[];
  provinceList: ProvinceRecord[];
  centralList: CentralRecord[];
  myOrderList: OrderRecord[];
  summary: OrderRecord[];
  orderNum: number;
  userConfig: ConfigRecord;
  locate: Locate;
  isFirst: boolean;
};

/** Each setter replaces its value whole. */
export type UserSetters = {
  setRiderId: (value: string) => void;
  setRiderData: (value: RiderRecord) => void;
  setIsOnline: (value: boolean | undefined) => void;
  setOrderList: (value: OrderRecord[]) => void;
  setProvinceList: (value: ProvinceRecord[]) => void;
  setCentralList: (value: CentralRecord[]) => void;
  setMyOrderList: (value: OrderRecord[]) => void;
  setSummary: (value: OrderRecord[]) => void;
  setOrderNum: (value: number) => void;
  setUserConfig: (value: ConfigRecord) => void;
  setLocate: (value: Locate) => void;
  setIsFirst: (value: boolean) => void;
};

/** None of these rejects except `signOut`, whose caller shows its own notice. */
export type UserOperations = {
  init: () => Promise<void>;
  getRider: () => Promise<void>;
  /** Loads `isOnline` for the given rider, as `init` does for the stored one. */
  loadIsOnline: (riderId: string) => Promise<void>;
  /** Callers may pass the order list; it is not used. */
  isReady: (orderList?: unknown) => Promise<boolean>;
  pushNoti: () => Promise<void>;
  clearNoti: () => Promise<void>;
  logOut: () => Promise<void>;
  signOut: () => Promise<void>;
  initSocketIO: () => Promise<void>;
  getOrderList: () => void;
  updateRiderLocation: (riderId: string | null, lat: number | string, lng: number | string) => void;
  emitUpdateOrderStatus: (payload: unknown) => void;
};

export type UserStore = UserValues & UserSetters & UserOperations;

export const INITIAL_VALUES: UserValues = {
  riderId: '',
  riderData: {},
  isOnline: undefined,
  orderList: [],
  provinceList: [],
  centralList: [],
  myOrderList: [],
  summary: [],
  orderNum: 0,
  userConfig: {},
  locate: { latitude: '', longitude: '' },
  isFirst: true,
};
