// The web has no native date dialog: the app's own modal around the browser's date input.
import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { color } from '../components/color';
import { CText } from '../components/CText';
import { dimens } from '../components/dimens';
import { ZestrelFont } from '../components/fonts';
import { th } from '../i18n/th';
import {
  atTimeOfDay,
  firstDayText,
  localDayText,
  pickableDay,
  type DateDialogProps,
} from './dateDialogShared';
import { webDialogStyles } from './webDialogStyles';

export type { DateDialogProps };

export function DateDialog(props: DateDialogProps) {
  return (
    <Modal transparent visible={props.visible} animationType="fade" onRequestClose={props.onCancel}>
      {/* Mounted per opening, so every opening starts from its own first day. */}
      {props.visible ? <DateDialogBody {...props} /> : null}
    </Modal>
  );
}

function DateDialogBody({ minDate, maxDate, onConfirm, onCancel }: DateDialogProps) {
  const [text, setText] = useState(() => firstDayText(new Date(), minDate, maxDate));
  const day = pickableDay(text, minDate, maxDate);

  const input = createElement('input', {
    type: 'date',
    value: text,
    min: minDate ? localDayText(minDate) : undefined,
    max: maxDate ? localDayText(maxDate) : undefined,
    onChange: (event: { target: { value: string } }) => setText(event.target.value),
    style: {
      fontFamily: ZestrelFont,
      fontSize: dimens.font_m,
      color: color.fontBlack,
      padding: 8,
      borderColor: color.bgSilver,
      borderWidth: 1,
      borderStyle: 'solid',
      borderRadius: 5,
    },
  });

  return (
    <View style={styles.dim}>
      <View style={styles.box}>
        {input}
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
            <CText fontGrey>{th.common.cancel}</CText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            disabled={!day}
            accessibilityState={{ disabled: !day }}
            onPress={() => day && onConfirm(atTimeOfDay(day, new Date()))}
            style={[styles.button, !day && styles.off]}
          >
            <CText bold zestrelRed>
              {th.common.confirm}
            </CText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ...webDialogStyles,
  box: { ...webDialogStyles.box, minWidth: 280 },
  off: { opacity: 0.4 },
});
