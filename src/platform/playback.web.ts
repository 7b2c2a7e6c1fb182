// Browsers refuse to play sound and to vibrate until the rider has touched the page (after every
// reload with a stored session, say). expo-audio's web `play()` drops the media element's
// promise, so its refusal is taken from the element itself here.
import type { AudioPlayer } from 'expo-audio';

/** Rejects with the browser's refusal (a NotAllowedError) when it will not play yet. */
export async function playSound(player: AudioPlayer): Promise<void> {
  player.play();
  const media = (player as unknown as { media?: HTMLMediaElement }).media;
  // A second play() on the same element settles as the first one does.
  if (media) await media.play();
}

// The events that count as the rider's activation of the page (a touch counts on its release).
const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'keydown', 'click'] as const;
let waiting: (() => void)[] = [];

function fire(): void {
  for (const name of GESTURES) window.removeEventListener(name, fire, true);
  const runs = waiting;
  waiting = [];
  for (const run of runs) run();
}

/** Runs `run` at the rider's next touch or key press on the page. */
export function atNextUserGesture(run: () => void): void {
  if (typeof window === 'undefined') return;
  if (waiting.length === 0) {
    for (const name of GESTURES) window.addEventListener(name, fire, true);
  }
  waiting.push(run);
}
