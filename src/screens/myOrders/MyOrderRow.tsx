// One accepted order; a press opens its detail.
import AntDesign from '@expo/vector-icons/AntDesign';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { paymentLabel, type OrderRecord } from '../../api/types';
import { CText } from '../../components/CText';
import { color } from '../../components/color';
import { convertDate1, filterTime2 } from '../../components/format/date';
import { th } from '../../i18n/th';

type Props = { order: OrderRecord; onOpen: (order: OrderRecord) => void };

export const MyOrderRow = memo(function MyOrderRow({ order, onOpen }: Props) {
  const t = th.myOrders;
  const lines: [string, string][] = [
    [t.orderNo, `#${order.order_id ?? ''}`],
    [t.shop, order.location_name ?? ''],
    [t.payment, paymentLabel(order.payment)],
    [t.status, order.riders_status ?? ''],
    [t.deliveryTime, `${convertDate1(order.created_date)} ( ${filterTime2(order.order_time)} )`],
  ];
  return (
    <Pressable
      testID={`my-order-${order.riders_work_id}`}
      accessibilityRole="button"
      style={styles.row}
      onPress={() => onOpen(order)}
    >
      <View style={styles.lines}>
        {lines.map(([label, value]) => (
          <View key={label} style={styles.line}>
            <CText>{label}</CText>
            <CText zestrelRed style={styles.rest}>
              {value}
            </CText>
          </View>
        ))}
      </View>
      <AntDesign name="right" size={20} color={color.bgMain} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  lines: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  rest: { flex: 1 },
});
