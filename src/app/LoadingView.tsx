// The view shown while the app starts: drawn with the system font, as the app's fonts may not be
// loaded yet.
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, Text, View } from 'react-native';

import { color } from '../components/color';

const appIcon = require('../assets/icon/Appicon.png');

export type LoadingViewProps = { progress: number; message: string };

export function LoadingView({ progress, message }: LoadingViewProps) {
  return (
    <View testID="loading-view" style={styles.page}>
      <View style={styles.iconCircle}>
        <Image source={appIcon} style={styles.icon} accessibilityIgnoresInvertColors />
      </View>
      <View style={styles.bar}>
        {Platform.OS === 'android' ? (
          <IndeterminateFill />
        ) : (
          <DeterminateFill progress={progress} />
        )}
      </View>
      <Text testID="loading-message" style={styles.message}>
        {message}
      </Text>
    </View>
  );
}

function DeterminateFill({ progress }: { progress: number }) {
  const share = Math.max(0, Math.min(1, progress));
  return (
    <View
      testID="loading-progress"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      style={[styles.fill, { width: `${share * 100}%` }]}
    />
  );
}

// Android shows a bar without a value: a segment that keeps sweeping across the track.
function IndeterminateFill() {
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const left = sweep.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] });
  return (
    <Animated.View
      testID="loading-progress"
      accessibilityRole="progressbar"
      style={[styles.fill, styles.segment, { transform: [{ translateX: left }] }]}
    />
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.bgMain,
  },
  iconCircle: {
    width: 200,
    height: 200,
    borderRadius: 100,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.bgWhite,
  },
  icon: { width: 140, height: 140, borderRadius: 28 },
  bar: {
    width: '80%',
    height: 4,
    marginTop: 40,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.35)',
  },
  fill: { height: '100%', backgroundColor: color.bgWhite },
  segment: { width: '40%' },
  message: { marginTop: 16, color: color.fontWhite, fontSize: 16 },
});
