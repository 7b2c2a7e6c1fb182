// One order of the report, read-only.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { getOrderByorderid, type OrderRecord } from '../../api';
import { exitAlert, handleAndroidBackButton } from '../../app/backButton';
import { CLine, CText, CView } from '../../components';
import { th } from '../../i18n/th';
import { openCheckedLink, phoneLink } from '../../platform/linkChecks';
import { log } from '../../platform/log';
import type { SceneParamList } from '../../platform/navigation';
import {
  buttonRowStyle,
  InfoRow,
  OrderButton,
  OrderLine,
  PriceRow,
  TotalRow,
} from '../orderDetail/parts';
import { detailLayout, loadReportedOrder } from './detailLayout';

type Props = NativeStackScreenProps<SceneParamList, 'listDetail'>;

export function ListDetailPage({ route, navigation }: Props) {
  const { order_id } = route.params;
  const [order, setOrder] = useState<OrderRecord>({});
  const [busy, setBusy] = useState(true);

  useEffect(() => {
    let open = true;
    void loadReportedOrder(order_id, { getOrderByorderid, log }).then((loaded) => {
      if (!open) return;
      setOrder(loaded);
      setBusy(false);
    });
    return () => {
      open = false;
    };
  }, [order_id]);

  useEffect(() => {
    handleAndroidBackButton(() => navigation.canGoBack() && navigation.goBack());
    return () => handleAndroidBackButton(exitAlert);
  }, [navigation]);

  const layout = useMemo(() => detailLayout(order), [order]);
  const t = th.listDetail;

  return (
    <CView testID="scene-listDetail" headerText={t.headerText} noFooter load={busy}>
      <CText bold font_xl>
        {t.title}
      </CText>
      {layout.info.map((row, index) => (
        <InfoRow key={index} {...row} />
      ))}
      {layout.callShop ? (
        <View style={buttonRowStyle.half}>
          <OrderButton
            kind="call"
            testID="detail-call-shop"
            label={t.callShop}
            onPress={() => void openCheckedLink(phoneLink(order.location_telephone), 'listDetail')}
          />
        </View>
      ) : null}
      <CLine />
      <CText bold font_l>
        {t.linesTitle}
      </CText>
      <View testID="detail-lines">
        {layout.lines.map((line, index) => (
          <OrderLine key={index} line={line} />
        ))}
      </View>
      {layout.prices.map((row) => (
        <PriceRow key={row.label} {...row} />
      ))}
      <CLine />
      <View testID="detail-total">
        <TotalRow {...layout.total} tone="zestrelGreen" />
      </View>
    </CView>
  );
}
