// The new-order alarm: sound and vibration while orders wait and the rider is online. It acts
// only when the flag changes, so a fresh non-empty list does not restart the sound.
import type { OrderRecord } from '../api/types';
import { startAlarmSound, stopAlarmSound } from '../platform/alarmSound';
import { cancelVibration, startVibration } from '../platform/vibration';

/** Pause, vibrate, pause (ms), repeated until cancelled. */
export const ALARM_PATTERN = [1000, 2000, 1000];

export function newOrderFlag(orderList: OrderRecord[], isOnline: boolean | undefined): boolean {
  return orderList.length > 0 && isOnline === true;
}

export type Alarm = { update: (flag: boolean) => void };

/** The first update always acts, so an initial `false` sets the sound up in the stopped state. */
export function createAlarm(): Alarm {
  let current: boolean | undefined;
  return {
    update(flag) {
      if (flag === current) return;
      current = flag;
      if (flag) {
        startVibration(ALARM_PATTERN);
        void startAlarmSound();
      } else {
        void stopAlarmSound();
        cancelVibration();
      }
    },
  };
}
