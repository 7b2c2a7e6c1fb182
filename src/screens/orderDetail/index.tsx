// The scene "orderDetail": one accepted order, its lines and amounts, the call and map buttons,
// and the pick-up and delivery confirmations.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { getMyOrderById, goodReceivedCheck, goodSendCheck } from '../../api';
import type { OrderRecord } from '../../api/types';
import { exitAlert, handleAndroidBackButton } from '../../app/backButton';
import { CLine, CText, CView, toast } from '../../components';
import { th } from '../../i18n/th';
import { showAlert } from '../../platform/alert';
import { platformOS } from '../../platform/device';
import { openLink } from '../../platform/links';
import { log } from '../../platform/log';
import type { SceneParamList } from '../../platform/navigation';
import { useUser } from '../../session/UserContext';
import { confirmStep, loadOrder } from './flows';
import { detailLayout, detailStep, footerLabelAfterLoad } from './layout';
import { mapLink, telLink } from './links';
import { buttonRowStyle, InfoRow, OrderButton, OrderLine, PriceRow, TotalRow } from './parts';

/** A link from server data is opened only when it could be built; otherwise it is logged. */
function openOrderLink(url: string | null, what: string): void {
  if (url === null) {
    log('orderDetail', `${what}: not a valid value, link not opened`);
    return;
  }
  openLink(url).catch((error: unknown) => log('orderDetail', `${what}: link failed`, error));
}

export function OrderDetail({
  navigation,
  route,
}: NativeStackScreenProps<SceneParamList, 'orderDetail'>) {
  const { riders_work_id, getOrder } = route.params ?? {};
  const { emitUpdateOrderStatus } = useUser();
  const [order, setOrder] = useState<OrderRecord>({});
  const [footerLabel, setFooterLabel] = useState('');
  const [busy, setBusy] = useState(true);
  // What the presses act on right now, not what the last render saw.
  const current = useRef<OrderRecord>({});
  const questionOpen = useRef(false);
  const confirming = useRef(false);

  const show = useCallback((next: OrderRecord | null) => {
    if (next === null) return;
    current.current = next;
    setOrder(next);
    setFooterLabel((previous) => footerLabelAfterLoad(next, previous));
  }, []);

  const reload = useCallback(
    async () => show(await loadOrder(riders_work_id, { getMyOrderById, log })),
    [riders_work_id, show],
  );

  useEffect(() => {
    void loadOrder(riders_work_id, { getMyOrderById, log }).then((next) => {
      show(next);
      setBusy(false);
    });
  }, [riders_work_id, show]);

  useEffect(() => {
    handleAndroidBackButton(() => navigation.goBack());
    return () => handleAndroidBackButton(exitAlert);
  }, [navigation]);

  const confirm = async () => {
    // One press, one call: a second "ยืนยัน" while the first check runs is ignored.
    if (confirming.current) return;
    confirming.current = true;
    try {
      await confirmStep(detailStep(current.current), current.current.order_id, {
        goodReceivedCheck,
        goodSendCheck,
        emitUpdateOrderStatus,
        getOrder: getOrder ?? (async () => {}),
        reload,
        setBusy,
        resetTo: (scene) => navigation.reset({ index: 0, routes: [{ name: scene }] }),
        toast,
        log,
      });
    } finally {
      confirming.current = false;
    }
  };

  const askConfirmation = () => {
    // A second tap on the footer must not queue a second question behind the first.
    if (questionOpen.current || confirming.current) return;
    questionOpen.current = true;
    showAlert(th.orderDetail.confirmTitle, th.orderDetail.confirmPrefix + footerLabel, [
      {
        text: th.common.cancel,
        style: 'cancel',
        onPress: () => {
          questionOpen.current = false;
        },
      },
      {
        text: th.common.confirm,
        onPress: () => {
          questionOpen.current = false;
          void confirm();
        },
      },
    ]);
  };

  const layout = useMemo(() => detailLayout(order), [order]);
  const os = platformOS();
  const t = th.orderDetail;
  const callShop = () => openOrderLink(telLink(order.location_telephone), 'shop phone');
  const callCustomer = () => openOrderLink(telLink(order.telephone), 'customer phone');
  const mapShop = () =>
    openOrderLink(mapLink(os, order.location_lat, order.location_lng), 'shop position');
  const mapCustomer = () =>
    openOrderLink(mapLink(os, order.customer_lat, order.customer_lng), 'customer position');

  return (
    <CView
      testID="scene-orderDetail"
      headerText={t.headerTitle}
      footerText={footerLabel}
      footerPress={askConfirmation}
      load={busy}
    >
      <CText bold font_xl>
        {t.title}
      </CText>
      {layout.infoRows.map((row) => (
        <InfoRow key={row.label} {...row} />
      ))}
      {layout.shopCallOnTop ? (
        <View style={buttonRowStyle.half}>
          <OrderButton kind="call" label={t.callShop} onPress={callShop} testID="call-shop" />
        </View>
      ) : null}
      <CLine />
      <CText bold font_l>
        {t.linesHeading}
      </CText>
      {layout.lines.map((line, index) => (
        <OrderLine key={index} line={line} />
      ))}
      {layout.priceRows.map((row) => (
        <PriceRow key={row.label} {...row} />
      ))}
      <CLine />
      <TotalRow {...layout.total} />
      <CLine />
      {layout.shopButtons ? (
        <>
          <View style={buttonRowStyle.row}>
            <OrderButton kind="call" label={t.callShop} onPress={callShop} testID="call-shop" />
            <OrderButton kind="map" label={t.mapShop} onPress={mapShop} testID="map-shop" />
          </View>
          <CLine />
        </>
      ) : null}
      <View style={buttonRowStyle.row}>
        <OrderButton
          kind="call"
          label={t.callCustomer}
          onPress={callCustomer}
          testID="call-customer"
        />
        <OrderButton kind="map" label={t.mapCustomer} onPress={mapCustomer} testID="map-customer" />
      </View>
      <CLine />
    </CView>
  );
}
