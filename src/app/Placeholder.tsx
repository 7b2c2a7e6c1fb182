// Stands in for a scene whose screen is not in the app yet.
import { StyleSheet, Text, View } from 'react-native';

import { color } from '../components/color';
import type { SceneKey } from '../platform/navigation';

export function placeholderScene(scene: SceneKey) {
  function Placeholder() {
    return (
      <View testID={`scene-${scene}`} style={styles.page}>
        <Text>{scene}</Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${scene})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: color.bgWhite },
});
