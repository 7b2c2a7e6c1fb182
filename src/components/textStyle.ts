// The look of a CText, built in layers: plain look, the caller's style, then the flag options
// in a fixed order so that an option always wins over the caller's style.
import { Children, isValidElement, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { color } from './color';
import { dimens } from './dimens';
import { ZestrelBold, ZestrelFont } from './fonts';

export type CTextOptions = {
  marginLeft?: boolean;
  bold?: boolean;
  font_xxs?: boolean;
  font_xs?: boolean;
  font_s?: boolean;
  font_m?: boolean;
  font_l?: boolean;
  font_xl?: boolean;
  font_xxl?: boolean;
  fontDarkGray?: boolean;
  fontGrey?: boolean;
  fontSilver?: boolean;
  fontWhite?: boolean;
  zestrelGreen?: boolean;
  zestrelRed?: boolean;
};

const plainLook: TextStyle = {
  color: color.fontBlack,
  fontSize: dimens.font_m,
  fontFamily: ZestrelFont,
  textAlignVertical: 'center',
};

// Applied in this order; a later entry overrides an earlier one.
const optionLayers: readonly [keyof CTextOptions, TextStyle][] = [
  ['marginLeft', { marginLeft: 10 }],
  ['bold', { fontFamily: ZestrelBold }],
  ['font_xxs', { fontSize: dimens.font_xxs }],
  ['font_xs', { fontSize: dimens.font_xs }],
  ['font_s', { fontSize: dimens.font_s }],
  ['font_m', { fontSize: dimens.font_m }],
  ['font_l', { fontSize: dimens.font_l }],
  ['font_xl', { fontSize: dimens.font_xl }],
  ['font_xxl', { fontSize: dimens.font_xxl }],
  ['fontDarkGray', { color: color.fontDarkGrey }],
  ['fontGrey', { color: color.fontGrey }],
  ['fontSilver', { color: color.fontSilver }],
  ['fontWhite', { color: color.fontWhite }],
  ['zestrelGreen', { color: color.fontZestrelGreen }],
  ['zestrelRed', { color: color.fontMain }],
];

export function textStyle(options: CTextOptions, style?: StyleProp<TextStyle>): TextStyle {
  const layers = optionLayers.filter(([name]) => options[name]).map(([, look]) => look);
  return Object.assign({}, plainLook, StyleSheet.flatten(style), ...layers);
}

/** Splits a component's props into the flag options and everything else. */
export function splitTextOptions<P extends CTextOptions>(
  props: P,
): [CTextOptions, Omit<P, keyof CTextOptions>] {
  const options: CTextOptions = {};
  const rest: Record<string, unknown> = { ...props };
  for (const [name] of optionLayers) {
    options[name] = props[name];
    delete rest[name];
  }
  return [options, rest as Omit<P, keyof CTextOptions>];
}

// Server fields are shown as they come; one that arrives as an object or a list of objects would
// make React throw and take the whole screen down, so such a value shows as nothing.
function dropPlainObjects(children: ReactNode): ReactNode {
  if (Array.isArray(children)) return children.map(dropPlainObjects);
  return typeof children === 'object' && children !== null && !isValidElement(children)
    ? null
    : children;
}

/** Texts and numbers joined in order without separators; other content is left as it is. */
export function joinContent(children: ReactNode): ReactNode {
  const parts = Children.toArray(dropPlainObjects(children));
  if (parts.some((part) => isValidElement(part))) return children;
  return parts.join('');
}
