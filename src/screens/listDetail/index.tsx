// One order of the report, read-only.
import Feather from '@expo/vector-icons/Feather';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { getOrderByorderid, type OrderRecord } from '../../api';
import { exitAlert, handleAndroidBackButton } from '../../app/backButton';
import { CLine, color, CText, CView } from '../../components';
import { th } from '../../i18n/th';
import { openCheckedLink, phoneLink } from '../../platform/linkChecks';
import { log } from '../../platform/log';
import type { SceneParamList } from '../../platform/navigation';
import { detailLayout, loadReportedOrder, type PriceRow } from './detailLayout';
import { OrderLines } from './OrderLines';

type Props = NativeStackScreenProps<SceneParamList, 'listDetail'>;

function Price({ row }: { row: PriceRow }) {
  return (
    <View style={styles.spread}>
      <CText>{row.label}</CText>
      <CText>{row.amount}</CText>
    </View>
  );
}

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
        <View key={index} style={styles.spread}>
          <CText>{row.label}</CText>
          <CText zestrelRed style={styles.value}>
            {row.value}
          </CText>
        </View>
      ))}
      {layout.callShop ? (
        <Pressable
          testID="detail-call-shop"
          accessibilityRole="button"
          style={styles.call}
          onPress={() => void openCheckedLink(phoneLink(order.location_telephone), 'listDetail')}
        >
          <Feather name="phone-call" size={20} color={color.fontWhite} />
          <CText font_s fontWhite>
            {t.callShop}
          </CText>
        </Pressable>
      ) : null}
      <CLine />
      <CText bold font_l>
        {t.linesTitle}
      </CText>
      <OrderLines lines={layout.lines} />
      {layout.prices.map((row) => (
        <Price key={row.label} row={row} />
      ))}
      <CLine />
      <View style={styles.spread} testID="detail-total">
        <CText font_xl zestrelGreen>
          {layout.total.label}
        </CText>
        <CText font_xl zestrelGreen>
          {layout.total.amount}
        </CText>
      </View>
    </CView>
  );
}

const styles = StyleSheet.create({
  spread: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: 3,
  },
  value: { flexShrink: 1, textAlign: 'right', marginLeft: 10 },
  call: {
    alignSelf: 'center',
    width: '50%',
    height: 45,
    borderRadius: 7,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
    marginVertical: 10,
    backgroundColor: color.bgZestrelGreen,
  },
});
