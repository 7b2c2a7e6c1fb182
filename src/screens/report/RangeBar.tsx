// The report's range: two day fields and the confirm button. Choosing a day changes the field
// only; nothing is asked until "ยืนยัน".
import { Pressable, StyleSheet, View } from 'react-native';

import { CDatePicker, color, CText } from '../../components';
import { showFormat } from '../../components/format/date';
import { th } from '../../i18n/th';

type Props = {
  start: Date;
  end: Date;
  onStart: (day: Date) => void;
  onEnd: (day: Date) => void;
  onConfirm: () => void;
};

export function RangeBar({ start, end, onStart, onEnd, onConfirm }: Props) {
  return (
    <View style={styles.bar}>
      <CText font_s>{th.report.from}</CText>
      <CDatePicker testID="report-start" dateFormat maxDate={end} onSelect={onStart}>
        <View style={styles.field}>
          <CText font_xs>{showFormat(start)}</CText>
        </View>
      </CDatePicker>
      <CText font_s>{th.report.to}</CText>
      <CDatePicker testID="report-end" dateFormat minDate={start} onSelect={onEnd}>
        <View style={styles.field}>
          <CText font_xs>{showFormat(end)}</CText>
        </View>
      </CDatePicker>
      <Pressable
        testID="report-confirm"
        accessibilityRole="button"
        style={styles.confirm}
        onPress={onConfirm}
      >
        <CText font_s fontWhite>
          {th.common.confirm}
        </CText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  field: {
    width: 95,
    height: 30,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.bgField,
  },
  confirm: {
    height: 30,
    paddingHorizontal: 10,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.bgMain,
  },
});
