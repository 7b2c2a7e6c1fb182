// Six equal columns; the rows scroll under a fixed head row, and only the rows in view are drawn,
// so a long range stays smooth.
import AntDesign from '@expo/vector-icons/AntDesign';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { color, CText } from '../../components';
import { th } from '../../i18n/th';
import type { ReportRow } from './reportModel';

const HEAD = [
  th.report.headDate,
  th.report.headOrder,
  th.report.headTotal,
  th.report.headRiderIncome,
  th.report.headAppCommission,
  th.report.headDetail,
];

type Props = { rows: ReportRow[]; onOpen: (row: ReportRow) => void };

function Cell({ text, head }: { text: string; head?: boolean }) {
  return (
    <View style={styles.cell}>
      {head ? (
        <CText font_xxs fontWhite style={styles.text}>
          {text}
        </CText>
      ) : (
        <CText font_xxs style={styles.text}>
          {text}
        </CText>
      )}
    </View>
  );
}

export function ReportTable({ rows, onOpen }: Props) {
  return (
    <View style={styles.table} testID="report-table">
      <View style={[styles.row, styles.head]}>
        {HEAD.map((text) => (
          <Cell key={text} text={text} head />
        ))}
      </View>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.key}
        showsVerticalScrollIndicator={false}
        renderItem={({ item }) => (
          <View style={styles.row} testID={`report-row-${item.orderId}`}>
            <Cell text={item.date} />
            <Cell text={item.orderId} />
            <Cell text={item.total} />
            <Cell text={item.riderIncome} />
            <Cell text={item.appCommission} />
            <View style={styles.cell}>
              <Pressable
                testID={`report-open-${item.orderId}`}
                accessibilityRole="button"
                accessibilityLabel={`${th.report.headDetail} ${item.orderId}`}
                hitSlop={10}
                onPress={() => onOpen(item)}
              >
                <AntDesign name="right" size={20} color={color.bgMain} />
              </Pressable>
            </View>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  table: {
    flex: 1,
    borderLeftWidth: 1,
    borderTopWidth: 1,
    borderColor: color.bgOpacity,
  },
  row: { flexDirection: 'row', minHeight: 45 },
  head: { backgroundColor: color.bgMain },
  cell: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: color.bgOpacity,
  },
  text: { textAlign: 'center' },
});
