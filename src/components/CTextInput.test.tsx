import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { th } from '../i18n/th';
import { CTextInput } from './CTextInput';

describe('CTextInput', () => {
  it('viewOnly shows the value as text that cannot be edited', () => {
    render(<CTextInput text="label" viewOnly picker value="choice" />);
    expect(screen.getByText('label')).toBeOnTheScreen();
    expect(screen.getByText('choice')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(TextInput)).toBeNull();
  });

  it('the pass form hides the characters and its eye button calls eyePress', () => {
    const eyePress = jest.fn();
    render(<CTextInput testID="pw" pass passType eyePress={eyePress} />);
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: th.kit.showPassword }));
    expect(eyePress).toHaveBeenCalledTimes(1);
  });

  it('a plain field reports every change, uses KBType and hides with passType', () => {
    const onChangeText = jest.fn();
    render(<CTextInput testID="f" KBType="phone-pad" passType onChangeText={onChangeText} />);
    const field = screen.getByTestId('f');
    expect(field.props).toMatchObject({
      keyboardType: 'phone-pad',
      secureTextEntry: true,
      enablesReturnKeyAutomatically: true,
    });
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.changeText(field, '0812');
    expect(onChangeText).toHaveBeenCalledWith('0812');
  });
});
