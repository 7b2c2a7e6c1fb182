// The phone's vibrator: a pattern of alternating pause and vibration (beginning with a pause),
// repeated until cancelled.
import { Vibration } from 'react-native';

export function startVibration(pattern: number[]): void {
  Vibration.vibrate(pattern, true);
}

export function cancelVibration(): void {
  Vibration.cancel();
}
