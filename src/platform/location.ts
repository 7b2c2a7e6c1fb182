// The phone's position: the permission, one reading, and a stream of readings.
import * as Location from 'expo-location';

export type Position = { latitude: number; longitude: number };

/** Asks for the foreground permission; the phone only prompts while the question is open. */
export async function askLocationPermission(): Promise<boolean> {
  const answer = await Location.requestForegroundPermissionsAsync();
  return answer.status === 'granted';
}

/** One reading of the current position; rejects when none can be had. */
export async function currentPosition(): Promise<Position> {
  const { coords } = await Location.getCurrentPositionAsync();
  return { latitude: coords.latitude, longitude: coords.longitude };
}

/** Reports each new position until the returned function is called. */
export async function watchPosition(onPosition: (position: Position) => void): Promise<() => void> {
  const subscription = await Location.watchPositionAsync({}, ({ coords }) =>
    onPosition({ latitude: coords.latitude, longitude: coords.longitude }),
  );
  return () => subscription.remove();
}
