import { StyleSheet, View } from 'react-native';

import { color, CText } from '../../components';
import { companyText, incomeText, tripsText, type ReportTotals } from './reportModel';

function Box({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <CText zestrelRed font_xs style={styles.text}>
        {text}
      </CText>
    </View>
  );
}

export function Totals({ trips, totals }: { trips: number; totals: ReportTotals }) {
  return (
    <View style={styles.totals}>
      <View style={styles.row}>
        <Box testID="report-trips" text={tripsText(trips)} />
        <Box testID="report-income" text={incomeText(totals)} />
      </View>
      <View style={styles.row}>
        <Box testID="report-company" text={companyText(totals)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  totals: { gap: 15, marginVertical: 15 },
  row: { flexDirection: 'row', gap: 15 },
  box: {
    flex: 1,
    height: 45,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: color.bgMain,
    backgroundColor: color.bgFaint,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 5,
  },
  text: { textAlign: 'center' },
});
