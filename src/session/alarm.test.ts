import * as audio from 'expo-audio';
import { Vibration } from 'react-native';

import type { OrderRecord } from '../api/types';
import { setLogSink } from '../platform/log';
import { createAlarm, newOrderFlag } from './alarm';

type Player = { loop: boolean } & Record<'play' | 'pause' | 'seekTo', jest.Mock>;

const createAudioPlayer = audio.createAudioPlayer as unknown as jest.Mock;
const setAudioModeAsync = audio.setAudioModeAsync as jest.Mock;
const vibrate = Vibration.vibrate as jest.Mock;
const cancel = Vibration.cancel as jest.Mock;

const players = (): Player[] => createAudioPlayer.mock.results.map((r) => r.value as Player);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

type State = [orders: OrderRecord[], isOnline: boolean | undefined];
const none: OrderRecord[] = [];
const one: OrderRecord[] = [{ order_id: 1 }];
const another: OrderRecord[] = [{ order_id: 2 }, { order_id: 3 }];

let logLines: string[];

beforeEach(() => {
  jest.clearAllMocks();
  logLines = [];
  setLogSink((line) => logLines.push(line));
});

describe('the new-order alarm', () => {
  let player: Player;
  beforeAll(async () => {
    createAlarm().update(false);
    await settle();
    player = players()[0];
  });

  // Each case starts an alarm in `from`, then moves to `to`; only the second step is observed.
  it.each<[string, State, State, 'start' | 'stop' | 'nothing']>([
    ['orders arrive while online is still unknown', [none, undefined], [one, undefined], 'nothing'],
    ['the rider stays offline with orders waiting', [one, undefined], [one, false], 'nothing'],
    ['the rider goes online with orders waiting', [one, false], [one, true], 'start'],
    ['orders arrive while online', [none, true], [one, true], 'start'],
    ['a new non-empty list replaces the old one', [one, true], [another, true], 'nothing'],
    ['the list empties while online', [one, true], [none, true], 'stop'],
    ['the rider goes offline', [one, true], [one, false], 'stop'],
    ['online is reset to unknown', [one, true], [one, undefined], 'stop'],
    ['an empty list stays empty when going online', [none, false], [none, true], 'nothing'],
  ])('%s', async (_, from, to, expected) => {
    const alarm = createAlarm();
    alarm.update(newOrderFlag(...from));
    await settle();
    jest.clearAllMocks();

    alarm.update(newOrderFlag(...to));
    await settle();

    const started = expected === 'start' ? 1 : 0;
    const stopped = expected === 'stop' ? 1 : 0;
    expect(vibrate).toHaveBeenCalledTimes(started);
    expect(player.play).toHaveBeenCalledTimes(started);
    expect(cancel).toHaveBeenCalledTimes(stopped);
    expect(player.pause).toHaveBeenCalledTimes(stopped);
    expect(setAudioModeAsync).not.toHaveBeenCalled();
    expect(createAudioPlayer).not.toHaveBeenCalled();
    if (started) {
      expect(vibrate).toHaveBeenCalledWith([1000, 2000, 1000], true);
      expect(player.seekTo).toHaveBeenCalledWith(0);
      expect(player.seekTo.mock.invocationCallOrder[0]).toBeLessThan(
        player.play.mock.invocationCallOrder[0],
      );
    }
  });
});

describe('the alarm sound on a fresh start', () => {
  // The sound module keeps one player per run, so these cases load it anew.
  function freshAlarm() {
    let alarm!: typeof import('./alarm');
    let expoAudio!: typeof audio;
    let vibration!: typeof Vibration;
    jest.isolateModules(() => {
      require('../platform/log').setLogSink((line: string) => logLines.push(line));
      alarm = require('./alarm');
      expoAudio = require('expo-audio');
      vibration = require('react-native').Vibration;
    });
    return { alarm, expoAudio, vibration };
  }

  it('sets the audio mode, creates the player, loads the beep and loops it, in that order', async () => {
    const { alarm, expoAudio } = freshAlarm();
    alarm.createAlarm().update(false);
    await settle();

    const mode = expoAudio.setAudioModeAsync as jest.Mock;
    const create = expoAudio.createAudioPlayer as unknown as jest.Mock;
    expect(mode).toHaveBeenCalledWith({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'duckOthers',
      allowsRecording: false,
      shouldRouteThroughEarpiece: false,
    });
    const player = create.mock.results[0].value as Player;
    expect(mode.mock.invocationCallOrder[0]).toBeLessThan(create.mock.invocationCallOrder[0]);
    expect(create).toHaveBeenCalledTimes(1);
    expect(create.mock.calls[0][0]).toEqual(require('../assets/sounds/message_beep.wav'));
    expect(player.loop).toBe(true);
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(player.play).not.toHaveBeenCalled();
  });

  it('ends stopped when a stop follows a start at once, with one set-up for both', async () => {
    const { alarm, expoAudio } = freshAlarm();
    const a = alarm.createAlarm();
    a.update(true);
    a.update(false);
    await settle();

    const create = expoAudio.createAudioPlayer as unknown as jest.Mock;
    expect(expoAudio.setAudioModeAsync).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledTimes(1);
    const player = create.mock.results[0].value as Player;
    expect(player.play.mock.invocationCallOrder[0]).toBeLessThan(
      player.pause.mock.invocationCallOrder[0],
    );
  });

  it('still vibrates when the sound cannot be set up, and logs the failure', async () => {
    const { alarm, expoAudio, vibration } = freshAlarm();
    const refused = new Error('no audio session');
    (expoAudio.setAudioModeAsync as jest.Mock)
      .mockRejectedValueOnce(refused)
      .mockRejectedValueOnce(refused);
    const a = alarm.createAlarm();
    a.update(false);
    a.update(true);
    await settle();

    expect(vibration.vibrate).toHaveBeenCalledWith([1000, 2000, 1000], true);
    expect(logLines).toEqual([
      '[alarmSound] stop failed: Error: no audio session',
      '[alarmSound] start failed: Error: no audio session',
    ]);

    a.update(false);
    expect(vibration.cancel).toHaveBeenCalledTimes(2);
  });

  it('tries the set-up again on the next use after the player could not be created', async () => {
    const { alarm, expoAudio } = freshAlarm();
    const create = expoAudio.createAudioPlayer as unknown as jest.Mock;
    create.mockImplementationOnce(() => {
      throw new Error('asset missing');
    });
    const a = alarm.createAlarm();
    a.update(false);
    a.update(true);
    await settle();

    expect(logLines).toEqual(['[alarmSound] stop failed: Error: asset missing']);
    expect(create).toHaveBeenCalledTimes(2);
    expect((create.mock.results[1].value as Player).play).toHaveBeenCalledTimes(1);
  });
});
