import { StyleSheet, View } from 'react-native';

import { CText } from '../../components';
import type { MenuLine } from './detailLayout';

export function OrderLines({ lines }: { lines: MenuLine[] }) {
  return (
    <View testID="detail-lines">
      {lines.map((line) => (
        <View key={line.key} style={styles.line}>
          <CText bold style={styles.quantity}>
            {line.quantity}
          </CText>
          <View style={styles.middle}>
            <CText bold>{line.name}</CText>
            {line.comment === null ? null : <CText font_s>{line.comment}</CText>}
            {line.options.map((option) => (
              <View key={option.key} style={styles.option}>
                <CText font_s>{`${option.quantity} ${option.name}`}</CText>
                <CText font_s>{option.amount}</CText>
              </View>
            ))}
          </View>
          <CText bold>{line.amount}</CText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 5 },
  quantity: { width: 45 },
  middle: { flex: 1, marginRight: 10 },
  option: { flexDirection: 'row', justifyContent: 'space-between', paddingLeft: 10 },
});
