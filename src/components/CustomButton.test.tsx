import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, type ViewStyle } from 'react-native';

import { color } from './color';
import { CustomButton, type CustomButtonProps } from './CustomButton';

function show(props: Omit<CustomButtonProps, 'testID'>) {
  render(
    <CustomButton testID="channel" {...props}>
      ช่องทาง
    </CustomButton>,
  );
  const button = screen.getByTestId('channel');
  return {
    background: StyleSheet.flatten(button.props.style).backgroundColor,
    logo: screen.UNSAFE_queryAllByType(Image).length,
    // The 60-point slots either side of the label.
    sides: screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: { style?: unknown } }) =>
        typeof node.type === 'string' &&
        StyleSheet.flatten(node.props.style as ViewStyle)?.width === 60,
    ).length,
  };
}

describe('CustomButton', () => {
  it.each([
    ['Facebook', { facebookButton: true }, color.bgFacebook, 0, 2],
    ['Facebook wins over LINE', { facebookButton: true, lineButton: true }, color.bgFacebook, 0, 2],
    ['LINE, with its logo', { lineButton: true }, color.bgLine, 1, 2],
    ['plain with an icon', { iconNameL: 'customer-service' as const }, color.bgMain, 0, 2],
    ['plain without an icon: the label alone', {}, color.bgMain, 0, 0],
  ])('%s', (_name, props, background, logo, sides) => {
    expect(show(props)).toEqual({ background, logo, sides });
  });

  it('a press runs onPress', () => {
    const onPress = jest.fn();
    show({ onPress });
    fireEvent.press(screen.getByText('ช่องทาง'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
