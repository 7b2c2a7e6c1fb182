// The web has no map view: nothing is drawn, and the browser's own position watch stands in for
// the map's location reports.
import { useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Position } from './location';
import { log } from './log';

export type MapRegion = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

export type RiderMapProps = {
  region: MapRegion;
  onPosition: (position: Position) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function RiderMap({ onPosition }: RiderMapProps) {
  // The watch lives as long as the map; the latest callback is used without restarting it.
  const report = useRef(onPosition);
  useEffect(() => {
    report.current = onPosition;
  }, [onPosition]);

  useEffect(() => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) return;
    const id = geolocation.watchPosition(
      ({ coords }) => report.current({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => log('map', `position watch: ${error.message}`),
    );
    return () => geolocation.clearWatch(id);
  }, []);

  return null;
}
