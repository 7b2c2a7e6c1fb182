// The new-order alarm sound: one looping player for the whole run, set up on its first use.
// Failures are logged and swallowed, so the caller's vibration never depends on the sound.
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

import { log } from './log';
import { atNextUserGesture, playSound } from './playback';

const MESSAGE_BEEP = require('../assets/sounds/message_beep.wav');

let player: AudioPlayer | undefined;
/** Whether the alarm should sound right now: between a start and the next stop. */
let wanted = false;
// Uses run one after the other, so a stop that follows a start also lands after it.
let queue: Promise<void> = Promise.resolve();

async function ready(): Promise<AudioPlayer> {
  if (player) return player;
  await setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'duckOthers',
    allowsRecording: false,
    shouldRouteThroughEarpiece: false,
  });
  // Created with its source, so the beep is loading as soon as the player exists.
  const created = createAudioPlayer(MESSAGE_BEEP);
  created.loop = true;
  player = created;
  return created;
}

function enqueue(tag: string, step: (p: AudioPlayer) => Promise<void> | void): Promise<void> {
  queue = queue
    .then(async () => step(await ready()))
    .catch((error: unknown) => log('alarmSound', `${tag} failed`, error));
  return queue;
}

/** A refused play is tried again at the rider's next touch, if the alarm should still sound. */
function playWhenAllowed(p: AudioPlayer, logRefusal: boolean): Promise<void> {
  return playSound(p).catch((error: unknown) => {
    if (logRefusal) log('alarmSound', 'play refused', error);
    atNextUserGesture(() => {
      if (wanted) void enqueue('replay', (again) => playWhenAllowed(again, false));
    });
  });
}

/** Plays the alarm from its beginning; it loops until `stopAlarmSound`. */
export function startAlarmSound(): Promise<void> {
  wanted = true;
  return enqueue('start', async (p) => {
    await p.seekTo(0);
    await playWhenAllowed(p, true);
  });
}

/** Stops the alarm (and sets the sound up in the stopped state on the first call). */
export function stopAlarmSound(): Promise<void> {
  wanted = false;
  return enqueue('stop', (p) => p.pause());
}
