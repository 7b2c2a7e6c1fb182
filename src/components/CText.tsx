import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { joinContent, textStyle, type CTextOptions } from './textStyle';

export type CTextProps = CTextOptions &
  Omit<TextProps, 'style' | 'children'> & {
    style?: StyleProp<TextStyle>;
    children?: ReactNode;
  };

export function CText(props: CTextProps) {
  const {
    marginLeft,
    bold,
    font_xxs,
    font_xs,
    font_s,
    font_m,
    font_l,
    font_xl,
    font_xxl,
    fontDarkGray,
    fontGrey,
    fontSilver,
    fontWhite,
    zestrelGreen,
    zestrelRed,
    style,
    children,
    ...textProps
  } = props;
  const look = textStyle(
    {
      marginLeft,
      bold,
      font_xxs,
      font_xs,
      font_s,
      font_m,
      font_l,
      font_xl,
      font_xxl,
      fontDarkGray,
      fontGrey,
      fontSilver,
      fontWhite,
      zestrelGreen,
      zestrelRed,
    },
    style,
  );
  return (
    <Text {...textProps} style={look}>
      {joinContent(children)}
    </Text>
  );
}
