// The wide, rounded channel button of the contact page: the Facebook form, the LINE form, or the
// plain form with an icon of the standard set.
import AntDesign from '@expo/vector-icons/AntDesign';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps, ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { color } from './color';
import { CText } from './CText';

const iconLine = require('../assets/iconLine.png');

export type CustomButtonProps = {
  onPress?: () => void;
  iconNameL?: ComponentProps<typeof AntDesign>['name'];
  lineButton?: boolean;
  facebookButton?: boolean;
  testID?: string;
  children?: ReactNode;
};

type Form = { background: string; left: ReactNode | null };

function formOf({ iconNameL, lineButton, facebookButton }: CustomButtonProps): Form {
  if (facebookButton) {
    return {
      background: color.bgFacebook,
      left: <FontAwesome name="facebook-square" size={30} color={color.fontWhite} />,
    };
  }
  if (lineButton) {
    return {
      background: color.bgLine,
      left: <Image source={iconLine} style={styles.logo} resizeMode="contain" />,
    };
  }
  return {
    background: color.bgMain,
    left: iconNameL ? <AntDesign name={iconNameL} size={30} color={color.fontWhite} /> : null,
  };
}

export function CustomButton(props: CustomButtonProps) {
  const { background, left } = formOf(props);
  return (
    <View style={styles.band}>
      <Pressable
        testID={props.testID}
        accessibilityRole="button"
        onPress={props.onPress}
        style={[styles.button, { backgroundColor: background }]}
      >
        {left ? <View style={styles.side}>{left}</View> : null}
        <View style={styles.middle}>
          <CText marginLeft fontWhite>
            {props.children}
          </CText>
        </View>
        {/* Empty, as wide as the left slot, so the label stays centred on the button. */}
        {left ? <View style={styles.side} /> : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // The page's own margin of 15 insets the band from the screen's edges.
  band: { height: 60, alignSelf: 'stretch', justifyContent: 'center' },
  button: {
    height: 50,
    alignSelf: 'stretch',
    borderRadius: 33,
    flexDirection: 'row',
    alignItems: 'center',
  },
  side: { width: 60, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 30, height: 30 },
});
