import { Pressable, StyleSheet, View } from 'react-native';

import { color } from './color';
import { CText } from './CText';

export type FooterProps = { buttonText?: string; footerPress?: () => void };

/** Always enabled: a page that must refuse a press checks its own state in footerPress. */
export function Footer({ buttonText, footerPress }: FooterProps) {
  return (
    <View style={styles.bar}>
      <Pressable accessibilityRole="button" onPress={footerPress} style={styles.button}>
        <CText font_l fontWhite>
          {buttonText}
        </CText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.bgWhite,
    shadowColor: color.shadow,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.15,
    shadowRadius: 3,
    elevation: 3,
  },
  button: {
    width: '50%',
    height: 45,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.bgMain,
  },
});
