// The pieces of the order detail page: label-value rows, order lines and the call and map buttons.
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, View } from 'react-native';

import { color, CText } from '../../components';
import type { LabelValue, LineView, Total } from './layout';

export function InfoRow({ label, value }: LabelValue) {
  return (
    <View style={styles.row}>
      <CText style={styles.label}>{label}</CText>
      <CText zestrelRed style={styles.value}>
        {value}
      </CText>
    </View>
  );
}

export function PriceRow({ label, value }: LabelValue) {
  return (
    <View style={styles.row}>
      <CText>{label}</CText>
      <CText style={styles.value}>{value}</CText>
    </View>
  );
}

export function TotalRow({ label, value, tone }: Total) {
  const toneOption = { [tone]: true };
  return (
    <View style={styles.row}>
      <CText font_xl {...toneOption}>
        {label}
      </CText>
      <CText font_xl {...toneOption} style={styles.value}>
        {value}
      </CText>
    </View>
  );
}

export function OrderLine({ line }: { line: LineView }) {
  return (
    <View style={styles.line}>
      <CText bold style={styles.quantity}>
        {line.quantity}
      </CText>
      <View style={styles.lineMiddle}>
        <CText bold>{line.name}</CText>
        {line.comment !== undefined ? <CText font_s>{line.comment}</CText> : null}
        {line.options.map((option, index) => (
          <View key={index} style={styles.option}>
            <CText font_s>{option.quantity}</CText>
            <CText font_s style={styles.optionName}>
              {option.name}
            </CText>
            <CText font_s>{option.amount}</CText>
          </View>
        ))}
      </View>
      <CText bold>{line.amount}</CText>
    </View>
  );
}

export type OrderButtonProps = {
  kind: 'call' | 'map';
  label: string;
  onPress: () => void;
  testID?: string;
};

/** A call button (phone icon on the darker green) or a map button (map icon on the main green). */
export function OrderButton({ kind, label, onPress, testID }: OrderButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, kind === 'call' ? styles.call : styles.map]}
    >
      <Feather name={kind === 'call' ? 'phone-call' : 'map'} size={20} color={color.fontWhite} />
      <CText font_s fontWhite style={styles.buttonLabel}>
        {label}
      </CText>
    </Pressable>
  );
}

export const buttonRowStyle = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, marginVertical: 5 },
  half: { flexDirection: 'row', width: '50%', alignSelf: 'center', marginVertical: 5 },
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    marginVertical: 3,
    gap: 10,
  },
  // A long value (the address) wraps; its label keeps its one line.
  label: { flexShrink: 0 },
  value: { flexShrink: 1, textAlign: 'right' },
  line: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 5, gap: 10 },
  quantity: { minWidth: 36 },
  lineMiddle: { flex: 1 },
  option: { flexDirection: 'row', paddingLeft: 10, gap: 6 },
  optionName: { flexShrink: 1 },
  button: {
    flex: 1,
    height: 45,
    borderRadius: 7,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  call: { backgroundColor: color.bgZestrelGreen },
  map: { backgroundColor: color.bgMain },
  buttonLabel: { flexShrink: 1 },
});
