// Browsers ignore the repeat flag and read a pattern as vibration first, so the phone's pattern
// (pause first) is replayed here with a timer: wait the pause, hand the rest to the browser,
// start over once the whole pattern has elapsed.
import { atNextUserGesture } from './playback';

let timer: ReturnType<typeof setTimeout> | undefined;
let current: number[] | undefined;
let waitingForGesture = false;

type Buzz = 'done' | 'refused' | 'unavailable';

function buzz(pattern: number[]): Buzz {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') {
    return 'unavailable';
  }
  try {
    // False before the rider's first touch on the page.
    return navigator.vibrate(pattern) ? 'done' : 'refused';
  } catch {
    return 'refused';
  }
}

// A refusal before the rider's first touch: the pattern starts over at that touch, if it is
// still meant to run.
function retryAtGesture(): void {
  if (waitingForGesture) return;
  waitingForGesture = true;
  atNextUserGesture(() => {
    waitingForGesture = false;
    if (current) startVibration(current);
  });
}

export function startVibration(pattern: number[]): void {
  cancelVibration();
  const [pause = 0, ...rest] = pattern;
  const cycle = pattern.reduce((sum, ms) => sum + ms, 0);
  if (cycle <= 0) return;
  current = pattern;
  const tick = () => {
    timer = setTimeout(() => {
      if (buzz(rest) === 'refused') retryAtGesture();
      timer = setTimeout(tick, cycle - pause);
    }, pause);
  };
  tick();
}

export function cancelVibration(): void {
  current = undefined;
  if (timer === undefined) return;
  clearTimeout(timer);
  timer = undefined;
  buzz([]);
}
