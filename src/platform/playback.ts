// Starting a sound, where the platform may refuse it. Phones play at once, whatever the rider
// has touched.
import type { AudioPlayer } from 'expo-audio';

/** Starts the player; resolves once it plays. */
export async function playSound(player: AudioPlayer): Promise<void> {
  player.play();
}

/** Runs `run` at the rider's next touch or key press; phones never need to wait for one. */
export function atNextUserGesture(_run: () => void): void {}
