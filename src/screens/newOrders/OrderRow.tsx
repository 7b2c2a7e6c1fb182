// One open order: its number, shop and delivery time, and the button that offers to accept it.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { OrderRecord } from '../../api/types';
import { CButton } from '../../components/CButton';
import { CText } from '../../components/CText';
import { color } from '../../components/color';
import { convertDate1, filterTime2 } from '../../components/format/date';
import { th } from '../../i18n/th';

type Props = { order: OrderRecord; onAccept: (order: OrderRecord) => void };

/**
 * Field by field: every pushed list arrives as fresh records, so a comparison by identity would
 * redraw every drawn row on each push. Nested values (a menu) still compare by identity.
 */
function sameRecord(a: OrderRecord, b: OrderRecord): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof OrderRecord)[];
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => key in b && Object.is(a[key], b[key]))
  );
}

const sameRow = (previous: Props, next: Props) =>
  previous.onAccept === next.onAccept && sameRecord(previous.order, next.order);

// Memoised: a pushed list redraws only the rows whose record changed.
export const OrderRow = memo(function OrderRow({ order, onAccept }: Props) {
  const t = th.newOrders;
  return (
    <View style={styles.box} testID={`new-order-${order.order_id}`}>
      <View style={styles.line}>
        <CText>{t.orderNo}</CText>
        <CText zestrelGreen>{`#${order.order_id ?? ''}`}</CText>
      </View>
      <View style={styles.line}>
        <CText>{t.shop}</CText>
        <CText zestrelRed style={styles.rest}>
          {order.location_name ?? ''}
        </CText>
      </View>
      <View style={styles.line}>
        <CText>{t.deliveryTime}</CText>
        <CText zestrelRed style={styles.rest}>
          {`${convertDate1(order.dateformat)} ( ${filterTime2(order.order_time)} )`}
        </CText>
      </View>
      <CButton
        testID={`accept-${order.order_id}`}
        style={styles.accept}
        insideStyle={styles.acceptText}
        onPress={() => onAccept(order)}
      >
        {t.accept}
      </CButton>
    </View>
  );
}, sameRow);

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: color.bgSilver,
    borderRadius: 5,
    padding: 10,
    gap: 2,
  },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  rest: { flex: 1 },
  accept: {
    alignSelf: 'center',
    width: 110,
    height: 45,
    marginTop: 8,
    backgroundColor: color.bgZestrelGreen,
  },
  acceptText: { color: color.fontWhite },
});
