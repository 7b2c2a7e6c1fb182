// The rider session store: created once by `UserProvider`, alive for the whole run. It only wires
// state to the operations, the alarm and the channel; the rules live in their own modules.
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { createAlarm, newOrderFlag } from './alarm';
import {
  bindOrderList,
  emitUpdateOrderStatus,
  getOrderList,
  initSocketIO,
  updateRiderLocation,
} from './channel';
import * as ops from './operations';
import {
  INITIAL_VALUES,
  type UserOperations,
  type UserSetters,
  type UserStore,
  type UserValues,
} from './types';

export type { UserStore } from './types';

export const UserContext = createContext<UserStore | null>(null);

export function UserProvider({ children }: { children?: ReactNode }) {
  const [values, setValues] = useState<UserValues>(INITIAL_VALUES);

  // Operations are created once; they read the online flag through this ref, never a stale copy.
  const isOnlineRef = useRef(values.isOnline);

  const [setters] = useState<UserSetters>(() => {
    const set =
      <K extends keyof UserValues>(key: K) =>
      (value: UserValues[K]) =>
        setValues((previous) => ({ ...previous, [key]: value }));
    return {
      setRiderId: set('riderId'),
      setRiderData: set('riderData'),
      setIsOnline: (value) => {
        isOnlineRef.current = value;
        set('isOnline')(value);
      },
      setOrderList: set('orderList'),
      setProvinceList: set('provinceList'),
      setCentralList: set('centralList'),
      // The accepted-order count always follows the list.
      setMyOrderList: (list) =>
        setValues((previous) => ({ ...previous, myOrderList: list, orderNum: list.length })),
      setSummary: set('summary'),
      setOrderNum: set('orderNum'),
      setUserConfig: set('userConfig'),
      setLocate: set('locate'),
      setIsFirst: set('isFirst'),
    };
  });

  const [operations] = useState<UserOperations>(() => {
    const deps: ops.StoreDeps = { set: setters, isOnline: () => isOnlineRef.current };
    return {
      init: () => ops.init(deps),
      getRider: () => ops.getRider(deps),
      loadIsOnline: (riderId) => ops.loadOnlineFlag(deps, riderId),
      isReady: () => ops.isReady(deps),
      pushNoti: ops.pushNoti,
      clearNoti: ops.clearNoti,
      logOut: () => ops.logOut(deps),
      signOut: () => ops.signOut(deps),
      initSocketIO,
      getOrderList,
      updateRiderLocation,
      emitUpdateOrderStatus,
    };
  });

  const [alarm] = useState(createAlarm);
  const started = useRef(false);

  useEffect(() => {
    bindOrderList(setters.setOrderList);
    if (started.current) return;
    started.current = true;
    void operations.init();
    void operations.initSocketIO();
  }, [operations, setters]);

  useEffect(() => {
    alarm.update(newOrderFlag(values.orderList, values.isOnline));
  }, [alarm, values.orderList, values.isOnline]);

  const store = useMemo<UserStore>(
    () => ({ ...values, ...setters, ...operations }),
    [values, setters, operations],
  );

  return <UserContext.Provider value={store}>{children}</UserContext.Provider>;
}

export function useUser(): UserStore {
  const store = useContext(UserContext);
  if (!store) throw new Error('useUser needs a UserProvider above it');
  return store;
}
