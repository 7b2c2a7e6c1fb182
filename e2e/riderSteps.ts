// Steps of a rider's working day in the browser, shared by the tests of the order's road.
import type { Page } from 'playwright-core';

import { scene, state } from './harness';

/** Signs in through the login scene and waits for the new orders scene. */
export async function signIn(page: Page, username: string): Promise<void> {
  await scene(page, 'login').waitFor({ state: 'visible' });
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(state.demoPassword);
  await page.getByTestId('login-submit').click();
  await scene(page, 'mainNewOrder').waitFor({ state: 'visible' });
}

/** Moves the header's switch to online and waits for its label. */
export async function goOnline(page: Page): Promise<void> {
  await page.getByText('(ออฟไลน์)').waitFor({ state: 'visible' });
  await page.getByTestId('online-switch').click();
  await page.getByText('(ออนไลน์)').waitFor({ state: 'visible' });
}

/** An open order's row on the new orders scene. */
export const newOrderRow = (page: Page, orderId: number) =>
  page.getByTestId(`new-order-${orderId}`);

// Runs in the page before the app: keeps every media element the page creates and every
// vibration it asks for, so a test can see what the rider would hear and feel.
export function recordAlarm(): void {
  const w = window as unknown as { __media: HTMLMediaElement[]; __vibrations: number[][] };
  w.__media = [];
  w.__vibrations = [];
  const NativeAudio = window.Audio;
  window.Audio = function (src?: string) {
    const media = new NativeAudio(src);
    w.__media.push(media);
    return media;
  } as unknown as typeof Audio;
  navigator.vibrate = ((pattern: number | number[]) => {
    w.__vibrations.push(Array.isArray(pattern) ? [...pattern] : [pattern]);
    return true;
  }) as Navigator['vibrate'];
}

export type AlarmProbe = { playing: number; looping: number; vibrations: number[][] };

export const probeAlarm = (page: Page) =>
  page.evaluate((): AlarmProbe => {
    const w = window as unknown as { __media: HTMLMediaElement[]; __vibrations: number[][] };
    return {
      playing: w.__media.filter((m) => !m.paused).length,
      looping: w.__media.filter((m) => !m.paused && m.loop).length,
      vibrations: w.__vibrations,
    };
  });
