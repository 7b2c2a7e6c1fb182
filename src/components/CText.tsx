import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { joinContent, splitTextOptions, textStyle, type CTextOptions } from './textStyle';

export type CTextProps = CTextOptions &
  Omit<TextProps, 'style' | 'children'> & {
    style?: StyleProp<TextStyle>;
    children?: ReactNode;
  };

export function CText(props: CTextProps) {
  const [options, { style, children, ...textProps }] = splitTextOptions(props);
  return (
    <Text {...textProps} style={textStyle(options, style)}>
      {joinContent(children)}
    </Text>
  );
}
