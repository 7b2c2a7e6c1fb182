import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { color } from './color';

export function LoadingOverlay({ load }: { load?: boolean }) {
  if (!load) return null;
  return (
    <View testID="loading-overlay" style={styles.layer}>
      <View style={styles.box}>
        <ActivityIndicator size="large" color={color.bgMain} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 100,
    elevation: 100,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.bgOpacity,
  },
  box: {
    width: 100,
    height: 100,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.bgTranslucentWhite,
  },
});
