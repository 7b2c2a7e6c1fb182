// Steps of the account scenes in the browser, shared by the account tests.
import { crc32, deflateSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { th } from '../src/i18n/th';
import { scene, waitUntil } from './harness';

/** A small valid PNG, green like the app, made here so the tests carry no binary file. */
export function greenPng(size = 24): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.alloc(size * 3, Buffer.from([0x1a, 0xb3, 0x30])),
  ]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The register scene, reached as a rider reaches it: the login scene's button. */
export async function openRegister(page: Page): Promise<void> {
  await scene(page, 'login').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: th.register.submit, exact: true }).click();
  await scene(page, 'register').waitFor({ state: 'visible' });
}

/** Opens the settings scene from the main scene's gear, then one of its entries. */
export async function openFromSettings(page: Page, entry: string, key: string): Promise<void> {
  await page.getByRole('button', { name: th.switchHeader.settings, exact: true }).click();
  await scene(page, 'setting').waitFor({ state: 'visible' });
  // A press during the gear's transition is dropped on purpose; a rider presses again.
  await waitUntil(`the ${key} scene`, async () => {
    await scene(page, 'setting').getByText(entry, { exact: true }).click();
    return scene(page, key).isVisible();
  });
}

/** The profile scene, reached from the main scene's gear and the settings entry. */
export const openProfile = (page: Page) => openFromSettings(page, th.setting.myAccount, 'profile');

export async function choose(page: Page, pickerTestId: string, choice: string): Promise<void> {
  await page.getByTestId(pickerTestId).click();
  await page.getByText(choice, { exact: true }).last().click();
}

/** Picks `picture` through the picture box, the library row and the browser's file chooser. */
export async function pickPicture(page: Page, picture: Buffer): Promise<void> {
  await page.getByTestId('picture-box').click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByText(th.account.library, { exact: true }).click(),
  ]);
  await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
  await page.getByTestId('picture-box-image').waitFor({ state: 'visible' });
  await page.getByTestId('picture-dialog').waitFor({ state: 'hidden' });
}
