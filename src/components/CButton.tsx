import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { color } from './color';
import { CText } from './CText';

export type CButtonProps = {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  insideStyle?: StyleProp<TextStyle>;
  testID?: string;
  children?: ReactNode;
};

export function CButton({ onPress, style, insideStyle, testID, children }: CButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, style]}
    >
      <CText style={insideStyle}>{children}</CText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 50,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.bgWhite,
  },
});
