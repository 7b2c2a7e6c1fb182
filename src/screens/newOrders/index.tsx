// The scene "mainNewOrder": the open orders of the rider's hub while the rider is online, the
// accept dialog, and the start of the position report.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';

import { addRiderWork, getListOrder } from '../../api/orders';
import { readKey } from '../../api/sessionKeys';
import type { OrderRecord } from '../../api/types';
import {
  exitAlert,
  handleAndroidBackButton,
  removeAndroidBackButtonHandler,
} from '../../app/backButton';
import {
  CLine,
  CText,
  CustomCheckVersion,
  CustomSwitchHeader,
  CView,
  MainHeader,
  color,
  toast,
} from '../../components';
import { th } from '../../i18n/th';
import type { Position } from '../../platform/location';
import { log } from '../../platform/log';
import { RiderMap, type MapRegion } from '../../platform/RiderMap';
import { listEventCount } from '../../session/channel';
import { currentGeneration } from '../../session/generation';
import { useUser } from '../../session/UserContext';
import { AcceptDialog } from './AcceptDialog';
import { acceptOrder } from './acceptOrder';
import { runOpening } from './opening';
import { OrderRow } from './OrderRow';
import {
  followFixes,
  queryPosition,
  rememberPosition,
  startPositionReport,
} from './positionReport';

const INITIAL_REGION: MapRegion = {
  latitude: 20.418822,
  longitude: 99.884179,
  latitudeDelta: 0.005,
  longitudeDelta: 0.005,
};

const orderKey = (order: OrderRecord, index: number) =>
  order.order_id === undefined ? `index-${index}` : String(order.order_id);

export function MainNewOrder() {
  const user = useUser();
  const {
    getOrderList,
    initSocketIO,
    pushNoti,
    isReady,
    setOrderList,
    setIsFirst,
    setLocate,
    updateRiderLocation,
    emitUpdateOrderStatus,
  } = user;
  const [busy, setBusy] = useState(false);
  const [dialogShown, setDialogShown] = useState(false);
  const [selected, setSelected] = useState<OrderRecord | null>(null);
  const [region, setRegion] = useState<MapRegion>(INITIAL_REGION);
  // Orders whose accept call is under way, and the order the dialog shows right now.
  const accepting = useRef(new Set<OrderRecord['order_id']>());
  const shown = useRef<OrderRecord | null>(null);
  const isFirst = useRef(user.isFirst);

  const moveMap = useCallback((position: Position) => {
    setRegion((previous) => ({ ...previous, ...position }));
  }, []);

  useEffect(() => {
    getOrderList();
    const stopFollowing = followFixes(moveMap);
    void runOpening({
      setBusy,
      readRiderId: () => readKey('riderId'),
      getListOrder,
      isReady: () => isReady(),
      setOrderList,
      listEventCount,
      sessionGeneration: currentGeneration,
      log,
      initSocketIO,
      pushNoti,
      queryPosition: () => queryPosition({ setLocate }),
      isFirst: isFirst.current,
      setIsFirst,
      startPositionReport: () => startPositionReport({ setLocate, updateRiderLocation }),
    });
    handleAndroidBackButton(exitAlert);
    return () => {
      stopFollowing();
      removeAndroidBackButtonHandler();
    };
  }, [
    getOrderList,
    initSocketIO,
    pushNoti,
    isReady,
    setOrderList,
    setIsFirst,
    setLocate,
    updateRiderLocation,
    moveMap,
  ]);

  const onMapPosition = useCallback(
    (position: Position) => {
      rememberPosition(position);
      moveMap(position);
    },
    [moveMap],
  );

  const openDialog = useCallback((order: OrderRecord) => {
    shown.current = order;
    setSelected(order);
    setDialogShown(true);
  }, []);

  const closeDialog = useCallback(() => setDialogShown(false), []);

  const confirm = async () => {
    // One press, one call per order: presses while its call is pending are dropped.
    const order = shown.current;
    if (!order || accepting.current.has(order.order_id)) return;
    accepting.current.add(order.order_id);
    await acceptOrder(order, { addRiderWork, emitUpdateOrderStatus, toast, log });
    accepting.current.delete(order.order_id);
    // The rider may have cancelled and opened another order meanwhile: its dialog stays open.
    if (shown.current?.order_id === order.order_id) setDialogShown(false);
  };

  const renderOrder = useCallback(
    ({ item }: { item: OrderRecord }) => <OrderRow order={item} onAccept={openDialog} />,
    [openDialog],
  );

  return (
    <CView testID="scene-mainNewOrder" noHeader noFooter noScroll load={busy}>
      <CustomSwitchHeader />
      <CText bold font_xl>
        {th.newOrders.title}
      </CText>
      <View style={styles.body}>
        {user.isOnline === true ? (
          <FlatList
            testID="new-orders"
            data={user.orderList}
            keyExtractor={orderKey}
            renderItem={renderOrder}
            ItemSeparatorComponent={CLine}
            ListEmptyComponent={EmptyList}
            contentContainerStyle={styles.listContent}
            initialNumToRender={6}
            maxToRenderPerBatch={8}
            windowSize={7}
            removeClippedSubviews={Platform.OS === 'android'}
          />
        ) : (
          <OfflineHint />
        )}
      </View>
      <RiderMap region={region} onPosition={onMapPosition} />
      <MainHeader focus={1} />
      <AcceptDialog
        visible={dialogShown}
        order={selected}
        onCancel={closeDialog}
        onConfirm={() => void confirm()}
      />
      <CustomCheckVersion />
    </CView>
  );
}

function EmptyList() {
  return (
    <View style={styles.empty}>
      <CText font_xl>{th.newOrders.empty}</CText>
    </View>
  );
}

function OfflineHint() {
  return (
    <CText fontGrey style={styles.hint} testID="offline-hint">
      {th.newOrders.offlineBefore}
      <MaterialCommunityIcons name="toggle-switch-off-outline" size={30} color={color.bgSilver} />
      {th.newOrders.offlineAfter}
    </CText>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, marginTop: 10 },
  listContent: { flexGrow: 1, paddingBottom: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hint: { marginTop: 20, textAlign: 'center' },
  // The tab bar runs from edge to edge, over the page's inner margin.
});
