// Browsers ignore the repeat flag and read a pattern as vibration first, so the phone's pattern
// (pause first) is replayed here with a timer: wait the pause, hand the rest to the browser,
// start over once the whole pattern has elapsed.

let timer: ReturnType<typeof setTimeout> | undefined;

function buzz(pattern: number[]): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  try {
    navigator.vibrate(pattern);
  } catch {
    // A refused vibration (no user gesture yet, no vibrator) is not worth more than silence.
  }
}

export function startVibration(pattern: number[]): void {
  cancelVibration();
  const [pause = 0, ...rest] = pattern;
  const cycle = pattern.reduce((sum, ms) => sum + ms, 0);
  if (cycle <= 0) return;
  const tick = () => {
    timer = setTimeout(() => {
      buzz(rest);
      timer = setTimeout(tick, cycle - pause);
    }, pause);
  };
  tick();
}

export function cancelVibration(): void {
  if (timer === undefined) return;
  clearTimeout(timer);
  timer = undefined;
  buzz([]);
}
