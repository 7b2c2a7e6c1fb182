// The scene "mainMyOrder": the orders the rider has accepted, each opening its detail.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { getMyOrder } from '../../api/orders';
import { readKey } from '../../api/sessionKeys';
import type { OrderRecord } from '../../api/types';
import { CLine, CText, CustomSwitchHeader, CView, MainHeader } from '../../components';
import { th } from '../../i18n/th';
import { log } from '../../platform/log';
import { useNavigateOnce, type SceneParamList } from '../../platform/navigation';
import { currentGeneration } from '../../session/generation';
import { useUser } from '../../session/UserContext';
import { loadMyOrders } from './loadMyOrders';
import { MyOrderRow } from './MyOrderRow';

const orderKey = (order: OrderRecord, index: number) =>
  order.riders_work_id === undefined ? `index-${index}` : String(order.riders_work_id);

export function MainMyOrder({ navigation }: NativeStackScreenProps<SceneParamList, 'mainMyOrder'>) {
  const { myOrderList, setMyOrderList } = useUser();
  const navigateOnce = useNavigateOnce();
  const [busy, setBusy] = useState(false);

  // Also the detail screen's refresh after a confirmation, while this scene lies below it.
  const getOrder = useCallback(
    () =>
      loadMyOrders({
        setBusy,
        readRiderId: () => readKey('riderId'),
        getMyOrder,
        setMyOrderList,
        sessionGeneration: currentGeneration,
        log,
      }),
    [setMyOrderList],
  );

  useEffect(() => {
    void getOrder();
  }, [getOrder]);

  const open = useCallback(
    (order: OrderRecord) =>
      navigateOnce(() =>
        navigation.push('orderDetail', { riders_work_id: order.riders_work_id ?? '', getOrder }),
      ),
    [navigation, getOrder, navigateOnce],
  );

  const renderOrder = useCallback(
    ({ item }: { item: OrderRecord }) => <MyOrderRow order={item} onOpen={open} />,
    [open],
  );

  return (
    <CView testID="scene-mainMyOrder" noHeader noFooter noScroll load={busy}>
      <CustomSwitchHeader />
      <CText bold font_xl>
        {th.myOrders.title}
      </CText>
      <FlatList
        testID="my-orders"
        style={styles.list}
        data={myOrderList}
        keyExtractor={orderKey}
        renderItem={renderOrder}
        ItemSeparatorComponent={CLine}
        initialNumToRender={6}
        windowSize={7}
      />
      <MainHeader focus={2} />
    </CView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, marginTop: 10 },
  // The tab bar runs from edge to edge, over the page's inner margin.
});
