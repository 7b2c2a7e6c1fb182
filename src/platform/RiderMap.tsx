// The embedded map of the new orders screen: it shows the rider and reports each position the
// phone's map obtains.
import MapView, { type Region, type UserLocationChangeEvent } from 'react-native-maps';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Position } from './location';

export type MapRegion = Region;

export type RiderMapProps = {
  region: MapRegion;
  onPosition: (position: Position) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function RiderMap({ region, onPosition, style, testID }: RiderMapProps) {
  const report = (event: UserLocationChangeEvent) => {
    const coordinate = event.nativeEvent.coordinate;
    if (coordinate) onPosition({ latitude: coordinate.latitude, longitude: coordinate.longitude });
  };
  return (
    <MapView
      testID={testID}
      style={style}
      region={region}
      showsUserLocation
      onUserLocationChange={report}
    />
  );
}
