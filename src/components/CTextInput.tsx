import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { th } from '../i18n/th';
import { color } from './color';
import { CText } from './CText';
import { dimens } from './dimens';
import { InputFont } from './fonts';

export type CTextInputProps = {
  text?: string;
  placeholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  KBType?: KeyboardTypeOptions;
  passType?: boolean;
  pass?: boolean;
  eyePress?: () => void;
  viewOnly?: boolean;
  picker?: boolean;
  testID?: string;
};

export function CTextInput(props: CTextInputProps) {
  return (
    <View>
      {props.text ? <CText>{props.text}</CText> : null}
      <Field {...props} />
    </View>
  );
}

function Field(props: CTextInputProps) {
  const editable = {
    testID: props.testID,
    placeholder: props.placeholder,
    value: props.value,
    onChangeText: props.onChangeText,
    secureTextEntry: props.passType,
    keyboardType: props.KBType,
    enablesReturnKeyAutomatically: Platform.OS === 'ios',
  };

  if (props.viewOnly) {
    return (
      <View testID={props.testID} style={[styles.field, styles.row, styles.spread]}>
        <CText fontDarkGray>{props.value}</CText>
        {props.picker ? <AntDesign name="caret-down" size={15} color={color.bgSilver} /> : null}
      </View>
    );
  }
  if (props.pass) {
    return (
      <View style={[styles.field, styles.row]}>
        <TextInput {...editable} style={[styles.typed, styles.fill]} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={th.kit.showPassword}
          testID={props.testID ? `${props.testID}-eye` : undefined}
          onPress={props.eyePress}
          style={styles.eye}
        >
          <Entypo name="eye-with-line" size={20} color={color.bgLightGrey} />
        </Pressable>
      </View>
    );
  }
  return <TextInput {...editable} style={[styles.field, styles.typed, styles.black]} />;
}

const styles = StyleSheet.create({
  field: {
    height: 45,
    marginVertical: 8,
    paddingHorizontal: 10,
    borderRadius: 5,
    backgroundColor: color.bgWhite,
    shadowColor: color.shadow,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.1,
    shadowRadius: 2,
    elevation: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-between' },
  typed: { fontFamily: InputFont, fontSize: dimens.font_xxs },
  black: { color: color.fontBlack },
  fill: { flex: 1, height: '100%' },
  eye: { width: 25, marginLeft: 5, alignItems: 'center', justifyContent: 'center' },
});
