import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { color } from './color';

export function CLine({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.line, style]} />;
}

const styles = StyleSheet.create({
  line: {
    alignSelf: 'stretch',
    height: 1,
    marginVertical: 5,
    backgroundColor: color.bgSilver,
    opacity: 0.5,
  },
});
