// Choosing the rider's picture from the camera or the photo library.
import { th } from '../../i18n/th';
import type { PictureSource } from '../../platform/imagePicker';

export type PictureChoiceDeps = {
  askPermission: (source: PictureSource) => Promise<boolean>;
  pick: (source: PictureSource) => Promise<string | null>;
  notify: (text: string) => void;
  log: (tag: string, message: string, error?: unknown) => void;
};

/**
 * The chosen picture's local uri, or null when the rider cancelled or the picker failed, so the
 * earlier picture stays. A refused permission is told, and the picker opens all the same: the
 * phone may still offer what it allows.
 */
export async function choosePicture(
  source: PictureSource,
  deps: PictureChoiceDeps,
): Promise<string | null> {
  let granted = false;
  try {
    granted = await deps.askPermission(source);
  } catch (error) {
    deps.log('picture', 'permission request failed', error);
  }
  if (!granted) deps.notify(th.account.askPermission);
  try {
    return await deps.pick(source);
  } catch (error) {
    deps.log('picture', 'picker failed', error);
    deps.notify(th.account.pickerFailed);
    return null;
  }
}
