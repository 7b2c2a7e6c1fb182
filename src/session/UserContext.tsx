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
import { INITIAL_VALUES, type UserOperations, type UserSetters, type UserStore } from './types';

export type { UserStore } from './types';

export const UserContext = createContext<UserStore | null>(null);

export function UserProvider({ children }: { children?: ReactNode }) {
  const [riderId, setRiderId] = useState(INITIAL_VALUES.riderId);
  const [riderData, setRiderData] = useState(INITIAL_VALUES.riderData);
  const [isOnline, setIsOnlineState] = useState(INITIAL_VALUES.isOnline);
  const [orderList, setOrderList] = useState(INITIAL_VALUES.orderList);
  const [provinceList, setProvinceList] = useState(INITIAL_VALUES.provinceList);
  const [centralList, setCentralList] = useState(INITIAL_VALUES.centralList);
  const [myOrderList, setMyOrderListState] = useState(INITIAL_VALUES.myOrderList);
  const [summary, setSummary] = useState(INITIAL_VALUES.summary);
  const [orderNum, setOrderNum] = useState(INITIAL_VALUES.orderNum);
  const [userConfig, setUserConfig] = useState(INITIAL_VALUES.userConfig);
  const [locate, setLocate] = useState(INITIAL_VALUES.locate);
  const [isFirst, setIsFirst] = useState(INITIAL_VALUES.isFirst);

  // Operations are created once; they read the online flag through this ref, never a stale copy.
  const isOnlineRef = useRef(isOnline);

  const [setters] = useState<UserSetters>(() => ({
    setRiderId,
    setRiderData,
    setIsOnline: (value) => {
      isOnlineRef.current = value;
      setIsOnlineState(value);
    },
    setOrderList,
    setProvinceList,
    setCentralList,
    setMyOrderList: (list) => {
      setMyOrderListState(list);
      setOrderNum(list.length);
    },
    setSummary,
    setOrderNum,
    setUserConfig,
    setLocate,
    setIsFirst,
  }));

  const [operations] = useState<UserOperations>(() => {
    const deps: ops.StoreDeps = { set: setters, isOnline: () => isOnlineRef.current };
    return {
      init: () => ops.init(deps),
      getRider: () => ops.getRider(deps),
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
    bindOrderList(setOrderList);
    if (started.current) return;
    started.current = true;
    void operations.init();
    void operations.initSocketIO();
  }, [operations]);

  useEffect(() => {
    alarm.update(newOrderFlag(orderList, isOnline));
  }, [alarm, orderList, isOnline]);

  const store = useMemo<UserStore>(
    () => ({
      riderId,
      riderData,
      isOnline,
      orderList,
      provinceList,
      centralList,
      myOrderList,
      summary,
      orderNum,
      userConfig,
      locate,
      isFirst,
      ...setters,
      ...operations,
    }),
    [
      riderId,
      riderData,
      isOnline,
      orderList,
      provinceList,
      centralList,
      myOrderList,
      summary,
      orderNum,
      userConfig,
      locate,
      isFirst,
      setters,
      operations,
    ],
  );

  return <UserContext.Provider value={store}>{children}</UserContext.Provider>;
}

export function useUser(): UserStore {
  const store = useContext(UserContext);
  if (!store) throw new Error('useUser needs a UserProvider above it');
  return store;
}
